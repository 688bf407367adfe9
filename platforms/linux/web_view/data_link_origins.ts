// Which document offers a data: file. WebKit's download of a data: address names no frame,
// and the address names no origin (a blob: address does), so a script of the app's own world,
// at every document's start in every frame, tells the app the origin of a document where a
// link to a data: address is clicked, before the click's navigation reaches the app. The
// page's scripts do not reach the app's world; what a frame reports of itself is its own origin.
import WebKit from 'gi://WebKit?version=6.0';
import type { Log } from '../../../src/platform/log.js';
import { AddressMap } from './address_map.js';
import { APP_WORLD, type LinuxWebViewController } from './controller.js';
import { originKey } from './download_origins.js';

/** The app world's message handler the clicks are told to. */
const DATA_LINK_CLICKS = 'porticoDataLinkClick';
/** The clicks kept: a page clicks few data: links before their downloads come. */
const KEPT = 16;
/** How much of the address a click tells: the start the app knows a data: address by. */
const TOLD_START = 256;

const CLICK_SCRIPT = `addEventListener('click', (event) => {
  const link = event.composedPath().find((node) => node instanceof HTMLAnchorElement || node instanceof HTMLAreaElement);
  const href = link === undefined ? '' : link.href;
  if (!/^data:/i.test(href)) return;
  window.webkit.messageHandlers.${DATA_LINK_CLICKS}.postMessage([location.origin, href.length, href.slice(0, ${TOLD_START})]);
}, true);`;

export class DataLinkOrigins {
  private readonly origins = new AddressMap<string>();

  wire(contentManager: WebKit.UserContentManager, controller: LinuxWebViewController, log: Log): void {
    contentManager.add_script(
      WebKit.UserScript.new_for_world(CLICK_SCRIPT, WebKit.UserContentInjectedFrames.ALL_FRAMES, WebKit.UserScriptInjectionTime.START, APP_WORLD, null, null),
    );
    controller.addScriptMessageHandler(DATA_LINK_CLICKS, (args) => {
      const [origin, length, start] = args;
      if (typeof origin !== 'string' || typeof length !== 'number' || typeof start !== 'string') {
        log.error('A data: link click that the app\u2019s script did not tell; dropped');
        return;
      }
      // The key as originKey() makes it of the whole address: its length and start.
      const key = `data:${length}:${start}`;
      this.origins.delete(key);
      this.origins.set(key, origin);
      if (this.origins.size > KEPT) this.origins.delete(this.origins.oldest()!);
    });
  }

  /** The origin of the document whose click led to this data: address; null when none told of it (or an opaque origin). Used up. */
  take(url: string): string | null {
    const key = originKey(url);
    const origin = this.origins.get(key) ?? null;
    this.origins.delete(key);
    return origin === null || origin === 'null' ? null : origin;
  }
}
