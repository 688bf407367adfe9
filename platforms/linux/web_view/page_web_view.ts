// The page's web view: made once from its definition (or the first module's, loading
// already), wired to the hooks, then loaded. Behind its controller and in its place on the
// screen a new view may take over, in a new network session: a session's data can be
// cleared, but what it keeps in memory (the HTTP sign-ins of the running app) goes only with it.
import Gtk from "gi://Gtk?version=4.0";
import type WebKit from "gi://WebKit?version=6.0";
import { describeError } from "../../../src/errors.js";
import type { Log } from "../../../src/platform/log.js";
import type { WebViewSpec } from "../../../src/platform/web_view.js";
import type { OpenInBrowser } from "./context_menu.js";
import { LinuxWebViewController } from "./controller.js";
import { DataLinkOrigins } from "./data_link_origins.js";
import { useEngineDefault } from "./decisions.js";
import { wireDownloads } from "./downloads.js";
import { wireEngineEvents } from "./engine_events.js";
import { withFindBar } from "./find_bar.js";
import type { EarlyEvents, FirstPage } from "./first_page.js";
import { LoadAddresses } from "./load_addresses.js";
import { wireLoadEvents, type LoadEventHandlers } from "./load_events.js";
import { PageNavigation } from "./page_navigation.js";
import { PageNotifications } from "./page_notifications.js";
import { makePageView } from "./page_view.js";
import type { PopupWindows } from "./popup_windows.js";
import { LinuxPullToRefreshController } from "./pull_to_refresh.js";
import { wireScriptDialogs } from "./script_dialogs.js";
import { renewNetworkSession, takeCookieStoreReset } from "./session.js";
import { reportUserInput } from "./user_input.js";
import { applyViewOptions } from "./view_options.js";

export interface PageWebView {
  /** The web view, with its pull-to-refresh disc when it has one. */
  readonly widget: Gtk.Widget;
  /** F5 or Ctrl+R over the page: a refresh as by pulling, when pull-to-refresh is on. */
  reloadKey(): void;
  /**
   * A new network session and a new view in it take over, loading nothing yet; the pop-ups,
   * which live in the old session, close. The hooks hear nothing more of the old view.
   */
  renewSession(): void;
}

export interface PageWebViewParts {
  appId: string;
  popups: PopupWindows;
  log: Log;
  /** Told the user agent the page's requests carry, for the app's own requests. */
  onUserAgent: (userAgent: string) => void;
  /** The context menu's "Open in browser". */
  openInBrowser: OpenInBrowser;
  /** How long a main-frame load may receive nothing before it is stopped as failed. */
  loadStallSeconds: number;
}

/** What one view of the page is wired with. */
interface WiredView {
  widget: Gtk.Widget;
  navigation: PageNavigation;
  loadEvents: LoadEventHandlers;
}

/** The parts that outlive a view of the page. */
interface PageParts {
  definition: WebViewSpec;
  parts: PageWebViewParts;
  controller: LinuxWebViewController;
  notifications: PageNotifications;
  dataLinks: DataLinkOrigins;
  pullToRefresh: LinuxPullToRefreshController | null;
}

/**
 * The page's web view of the definition, wired to its hooks: the first module's view, whose
 * load has started, with what it held for them, or a new one, which starts its load now.
 */
export function createPageWebView(
  definition: WebViewSpec,
  parts: PageWebViewParts,
  first: FirstPage | null,
): PageWebView {
  const { log } = parts;
  const view =
    first?.handOverView() ?? makePageView(parts.appId, definition.options, log);
  const controller = new LinuxWebViewController(view, log);
  let pullToRefresh: LinuxPullToRefreshController | null = null;
  if (definition.pullToRefresh instanceof LinuxPullToRefreshController)
    pullToRefresh = definition.pullToRefresh;
  else if (definition.pullToRefresh !== null)
    log.error(
      "The pull-to-refresh controller was not made by this platform; pulling stays off",
    );
  const page: PageParts = {
    definition,
    parts,
    controller,
    notifications: new PageNotifications(controller, definition, log),
    dataLinks: new DataLinkOrigins(controller, log),
    pullToRefresh,
  };
  let wired = wireView(view, page);
  const slot = new Gtk.Box({ hexpand: true, vexpand: true });
  slot.append(wired.widget);
  parts.onUserAgent(view.get_settings().get_user_agent());
  if (definition.options.needInitialFocus) {
    // GtkWidget::map: the first time it is shown, the page takes the keyboard.
    const mapped = view.connect("map", () => {
      view.disconnect(mapped);
      view.grab_focus();
    });
  }

  guarded(log, "Web view created", () =>
    definition.hooks.onWebViewCreated(controller),
  );
  if (takeCookieStoreReset())
    guarded(log, "Cookie store reset", () =>
      definition.hooks.onCookieStoreReset(controller),
    );
  if (first === null) view.load_uri(definition.initialUrl);
  else answerEarlyEvents(first.take(), wired.navigation, wired.loadEvents, log);
  return {
    widget: slot,
    reloadKey: () => pullToRefresh?.reloadKey(),
    renewSession: () => {
      parts.popups.closeAll();
      const old = controller.view;
      renewNetworkSession(parts.appId, definition.options, log);
      const fresh = makePageView(parts.appId, definition.options, log);
      controller.replaceView(fresh);
      slot.remove(wired.widget);
      wired = wireView(fresh, page);
      slot.append(wired.widget);
      old.stop_loading();
      old.terminate_web_process();
    },
  };
}

function guarded(log: Log, what: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    log.error(`${what} hook failed: ${describeError(error)}`);
  }
}

/** A view of the page wired to the hooks, inside what it is shown with (its pull-to-refresh disc, the find bar). */
function wireView(
  view: WebKit.WebView,
  {
    definition,
    parts,
    controller,
    notifications,
    dataLinks,
    pullToRefresh,
  }: PageParts,
): WiredView {
  const { log } = parts;
  const session = view.get_network_session();
  if (session === null)
    throw new Error("The page web view has no network session");
  applyViewOptions(view, definition.options, {
    openInBrowser: parts.openInBrowser,
    log,
  });
  const addresses = new LoadAddresses();
  // The app's own loads are the main frame's, whatever the page is doing meanwhile.
  controller.followLoads((url) => addresses.announceMainFrame(url));
  const navigation = new PageNavigation(
    view,
    controller,
    definition,
    addresses,
    parts.popups,
    log,
  );
  navigation.wire();
  const loadEvents = wireLoadEvents({
    view,
    controller,
    definition,
    addresses,
    navigation,
    log,
    stallSeconds: parts.loadStallSeconds,
  });
  notifications.wire(view);
  wireEngineEvents({
    view,
    session,
    controller,
    definition,
    notifications,
    log,
  });
  dataLinks.wire(view);
  wireDownloads({
    session,
    view,
    factsOf: (url) => navigation.downloadFacts(url),
    dataLinks,
    controller,
    definition,
    appId: parts.appId,
    log,
  });
  wireScriptDialogs(view, controller, definition, log);
  reportUserInput(view, () => {
    if (controller.view === view)
      guarded(log, "User input", () =>
        definition.hooks.onUserInput(controller),
      );
  });
  return {
    widget: withFindBar(pullToRefresh?.attach(view) ?? view, view),
    navigation,
    loadEvents,
  };
}

/** What the first module's view held for the hooks, answered by them now, in order. */
function answerEarlyEvents(
  early: EarlyEvents,
  navigation: PageNavigation,
  loadEvents: LoadEventHandlers,
  log: Log,
): void {
  for (const { decision, type } of early.decisions) {
    if (!navigation.decidePolicy(decision, type))
      useEngineDefault(decision, type);
  }
  if (early.decisions.length > 0)
    log.debug(
      `${early.decisions.length} decisions of the first page waited for its handlers`,
    );
  // The page's progress so far, and an end of its web process, reach the hooks as they would have.
  loadEvents.progressChanged();
  if (early.processEnded !== null) loadEvents.processEnded(early.processEnded);
}
