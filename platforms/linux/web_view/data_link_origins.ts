// Which document offers a data: file, and under what name. WebKit's download of a data:
// address names no frame, and the address names no origin (a blob: address does), so a script
// of the app's own world, at every document's start in every frame, tells the app the origin
// of a document where a link to a data: address is clicked, and the link's download name,
// before the click's navigation reaches the app. The page's scripts do not reach the app's
// world; what a frame reports of itself is its own origin.
import WebKit from "gi://WebKit?version=6.0";
import type { Log } from "../../../src/platform/log.js";
import { AddressMap } from "./address_map.js";
import { APP_WORLD, type LinuxWebViewController } from "./controller.js";
import { originKey } from "./download_origins.js";

/** The app world's message handler the clicks are told to. */
const DATA_LINK_CLICKS = "porticoDataLinkClick";
/** The clicks kept: a page clicks few data: links before their downloads come. */
const KEPT = 16;
/** How much of the address a click tells: the start the app knows a data: address by. */
const TOLD_START = 256;

const CLICK_SCRIPT = `addEventListener('click', (event) => {
  const link = event.composedPath().find((node) => node instanceof HTMLAnchorElement || node instanceof HTMLAreaElement);
  const href = link === undefined ? '' : link.href;
  if (!/^data:/i.test(href)) return;
  window.webkit.messageHandlers.${DATA_LINK_CLICKS}.postMessage([location.origin, href.length, href.slice(0, ${TOLD_START}), link.getAttribute('download')]);
}, true);`;

/** What a click on a data: link told: the document's origin (null for an opaque one), the link's download name (null for none). */
export interface DataLinkClick {
  origin: string | null;
  pageName: string | null;
}

export class DataLinkOrigins {
  private readonly clicks = new AddressMap<DataLinkClick>();

  /** Hears the clicks through the controller, whichever view of the page it holds. */
  constructor(controller: LinuxWebViewController, log: Log) {
    controller.addScriptMessageHandler(DATA_LINK_CLICKS, (args) => {
      const [origin, length, start, name] = args;
      if (
        typeof origin !== "string" ||
        typeof length !== "number" ||
        typeof start !== "string" ||
        (name !== null && typeof name !== "string")
      ) {
        log.error(
          "A data: link click that the app\u2019s script did not tell; dropped",
        );
        return;
      }
      // The key as originKey() makes it of the whole address: its length and start.
      const key = `data:${length}:${start}`;
      this.clicks.delete(key);
      this.clicks.set(key, {
        origin: origin === "null" ? null : origin,
        pageName: name === null || name === "" ? null : name,
      });
      if (this.clicks.size > KEPT) this.clicks.delete(this.clicks.oldest()!);
    });
  }

  /** Has the documents of this view of the page tell their clicks. */
  wire(view: WebKit.WebView): void {
    view
      .get_user_content_manager()
      .add_script(
        WebKit.UserScript.new_for_world(
          CLICK_SCRIPT,
          WebKit.UserContentInjectedFrames.ALL_FRAMES,
          WebKit.UserScriptInjectionTime.START,
          APP_WORLD,
          null,
          null,
        ),
      );
  }

  /** What the click that led to this data: address told; null where none told of it. Used up. */
  take(url: string): DataLinkClick | null {
    const key = originKey(url);
    const click = this.clicks.get(key) ?? null;
    this.clicks.delete(key);
    return click;
  }
}
