// The page's web view: made once from its definition (or the first module's, loading
// already), wired to the hooks, then loaded.
import GLib from 'gi://GLib';
import type Gtk from 'gi://Gtk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import { LOAD_ERROR, type WebViewSpec } from '../../../src/platform/web_view.js';
import { normalizeAddress } from '../../../src/text/uri.js';
import { firstPageLoaded } from '../after_first_page.js';
import { trace } from '../trace.js';
import { LinuxWebViewController } from './controller.js';
import { DataLinkOrigins } from './data_link_origins.js';
import { wireDownloads } from './downloads.js';
import { wireEngineEvents } from './engine_events.js';
import { withFindBar } from './find_bar.js';
import { useEngineDefault } from './decisions.js';
import { hookErrorCode, webProcessEndReason } from './error_codes.js';
import type { EarlyEvents, FirstPage } from './first_page.js';
import { LoadAddresses } from './load_addresses.js';
import { PageNavigation } from './page_navigation.js';
import { makePageView } from './page_view.js';
import { PageNotifications } from './page_notifications.js';
import type { PopupWindows } from './popup_windows.js';
import { ProgressPercents } from './progress.js';
import { LinuxPullToRefreshController } from './pull_to_refresh.js';
import type { OpenInBrowser } from './context_menu.js';
import { applyViewOptions } from './view_options.js';

export interface PageWebView {
  /** The web view, with its pull-to-refresh disc when it has one. */
  readonly widget: Gtk.Widget;
  /** F5 or Ctrl+R over the page: a refresh as by pulling, when pull-to-refresh is on. */
  reloadKey(): void;
}

export interface PageWebViewParts {
  appId: string;
  popups: PopupWindows;
  log: Log;
  /** Told the user agent the page's requests carry, for the app's own requests. */
  onUserAgent: (userAgent: string) => void;
  /** The context menu's "Open in browser". */
  openInBrowser: OpenInBrowser;
}

/**
 * The page's web view of the definition, wired to its hooks: the first module's view, whose
 * load has started, with what it held for them, or a new one, which starts its load now.
 */
export function createPageWebView(definition: WebViewSpec, parts: PageWebViewParts, first: FirstPage | null): PageWebView {
  const { log } = parts;
  const view = first?.view ?? makePageView(parts.appId, definition.options, log);
  const session = view.get_network_session();
  if (session === null) throw new Error('The page web view has no network session');
  const contentManager = view.get_user_content_manager();
  applyViewOptions(view, definition.options, { openInBrowser: parts.openInBrowser, log });

  const addresses = new LoadAddresses();
  // The app's own loads are the main frame's, whatever the page is doing meanwhile.
  const controller = new LinuxWebViewController(view, log, (url) => addresses.announceMainFrame(url));
  const navigation = new PageNavigation(view, controller, definition, addresses, parts.popups, log);
  navigation.wire();
  const loadEvents = wireLoadEvents(view, controller, definition, addresses, navigation, log);
  const notifications = new PageNotifications(view, controller, definition, log);
  notifications.wire(contentManager);
  wireEngineEvents({ view, session, controller, definition, notifications, log });
  const dataLinks = new DataLinkOrigins();
  dataLinks.wire(contentManager, controller, log);
  wireDownloads({ session, view, factsOf: (url) => navigation.downloadFacts(url), dataLinks, controller, definition, appId: parts.appId, log });
  parts.onUserAgent(view.get_settings().get_user_agent());

  let page: Gtk.Widget = view;
  let pullToRefresh: LinuxPullToRefreshController | null = null;
  if (definition.pullToRefresh instanceof LinuxPullToRefreshController) {
    pullToRefresh = definition.pullToRefresh;
    page = pullToRefresh.attach(view);
  } else if (definition.pullToRefresh !== null) {
    log.error('The pull-to-refresh controller was not made by this platform; pulling stays off');
  }
  const widget = withFindBar(page, view);
  if (definition.options.needInitialFocus) {
    // GtkWidget::map: the first time it is shown, the page takes the keyboard.
    const mapped = view.connect('map', () => {
      view.disconnect(mapped);
      view.grab_focus();
    });
  }

  try {
    definition.hooks.onWebViewCreated(controller);
  } catch (error) {
    log.error(`Web view created hook failed: ${describeError(error)}`);
  }
  if (first === null) view.load_uri(definition.initialUrl);
  else answerEarlyEvents(first.take(), navigation, loadEvents, log);
  return { widget, reloadKey: () => pullToRefresh?.reloadKey() };
}

/** What the first module's view held for the hooks, answered by them now, in order. */
function answerEarlyEvents(early: EarlyEvents, navigation: PageNavigation, loadEvents: LoadEventHandlers, log: Log): void {
  for (const { decision, type } of early.decisions) {
    if (!navigation.decidePolicy(decision, type)) useEngineDefault(decision, type);
  }
  if (early.decisions.length > 0) log.debug(`${early.decisions.length} decisions of the first page waited for its handlers`);
  // The page's progress so far, and an end of its web process, reach the hooks as they would have.
  loadEvents.progressChanged();
  if (early.processEnded !== null) loadEvents.processEnded(early.processEnded);
}

/** The load events' handlers, for what happened before they were connected. */
interface LoadEventHandlers {
  progressChanged(): void;
  processEnded(reason: WebKit.WebProcessTerminationReason): void;
}

function wireLoadEvents(
  view: WebKit.WebView,
  controller: LinuxWebViewController,
  definition: WebViewSpec,
  addresses: LoadAddresses,
  navigation: PageNavigation,
  log: Log,
): LoadEventHandlers {
  const hooks = definition.hooks;
  const guarded = (what: string, run: () => void): void => {
    try {
      run();
    } catch (error) {
      log.error(`${what} hook failed: ${describeError(error)}`);
    }
  };
  const percents = new ProgressPercents();
  const reportProgress = (fraction: number): void => {
    const percent = percents.next(fraction);
    if (percent === null) return;
    trace({ event: 'progress', value: percent });
    guarded('Progress', () => hooks.onProgressChanged(controller, percent));
  };
  // After a failed load the view has no address of its own: the load's is the one it started.
  let startedUrl: string | null = null;
  // A load that became a download leaves the shown page as it was, complete; WebKit's progress
  // stays where the new load had got to (a redirect to another host runs it in a process of its own).
  let becameDownload = false;
  // WebKitWebView::load-changed
  view.connect('load-changed', (_view, event: WebKit.LoadEvent) => {
    if (event === WebKit.LoadEvent.STARTED) {
      const { url, correctedFrame } = addresses.started(view.get_uri() || null);
      if (correctedFrame) navigation.correctedToMainFrame(url);
      startedUrl = url;
      trace({ event: 'load-started', url });
      guarded('Load started', () => hooks.onLoadStart(controller, url));
    } else if (event === WebKit.LoadEvent.COMMITTED) {
      addresses.committed();
      // The committed document's address is the page's for sure: a start that took a frame's
      // navigation for the page's, or that a redirect moved on, is told again with it.
      const committed = view.get_uri() || null;
      if (committed !== null && (startedUrl === null || normalizeAddress(committed) !== normalizeAddress(startedUrl))) {
        startedUrl = committed;
        trace({ event: 'load-started', url: committed });
        guarded('Load started', () => hooks.onLoadStart(controller, committed));
      }
      guarded('Page committed', () => hooks.onPageCommitted(controller));
    } else if (event === WebKit.LoadEvent.FINISHED) {
      addresses.finished();
      // A refused main response leaves the shown page as it was, complete; WebKit does not say
      // so when the refused load ran in another web process.
      if (navigation.takeRefusedResponse() || becameDownload) reportProgress(1);
      becameDownload = false;
      const url = view.get_uri() || startedUrl;
      trace({ event: 'load-finished', url });
      firstPageLoaded();
      guarded('Load finished', () => hooks.onLoadFinished(controller, url));
    }
  });
  const processEnded = (reason: WebKit.WebProcessTerminationReason): void => {
    addresses.finished();
    guarded('Web process ended', () => hooks.onWebProcessEnded(controller, webProcessEndReason(reason)));
  };
  // WebKitWebView::web-process-terminated: the page is gone; the next load starts a new process.
  view.connect('web-process-terminated', (_view, reason: WebKit.WebProcessTerminationReason) => processEnded(reason));
  const progressChanged = (): void => reportProgress(view.get_estimated_load_progress());
  // WebKitWebView::notify::estimated-load-progress
  view.connect('notify::estimated-load-progress', progressChanged);
  const keepErrorPage = !definition.options.disableDefaultErrorPage;
  // WebKitWebView::load-failed: true hides WebKit's own error page.
  view.connect('load-failed', (_view, _event: WebKit.LoadEvent, failingUri: string, error: GLib.Error) => {
    const domain = GLib.quark_to_string(error.domain) ?? String(error.domain);
    const code = hookErrorCode(domain, error.code);
    // Only a newer main-frame navigation cancels the shown page: one taken for a frame's was that.
    if (code === LOAD_ERROR.cancelled) navigation.correctedToMainFrame(addresses.mainFrameAfterAll());
    if (code === LOAD_ERROR.frameLoadInterrupted) becameDownload = true;
    trace({ event: 'load-failed', url: failingUri, code, domain, engineCode: error.code });
    guarded('Load error', () => hooks.onLoadError(controller, failingUri, code, error.message));
    return !keepErrorPage;
  });
  return { progressChanged, processEnded };
}
