// The page web view's load events as the hooks' load start, commit, progress, finish and
// failure, with what WebKit leaves out made good here:
// - a main-frame load that receives nothing for the time limit is stopped and told as a
//   timeout (MainLoadWatch), for WebKit waits for ever;
// - a load the engine refuses before any request (a port browsers block) commits a blank page
//   in its place and fails nowhere: it is told as a failed load, with the reason in the error
//   log, and the blank page is no page of the site;
// - a main-frame load of another app's scheme, let through while its frame was unknown, is no
//   page load: its start says it was the main frame's, the hand-over follows, and the engine's
//   failure to show the address is nobody's business;
// - a load that became a download leaves the shown page as it was, complete, while WebKit's
//   progress stays where the load had got to (a redirect to another host runs it in a web
//   process of its own).
// A view that another one has replaced behind the controller tells the hooks nothing more.
import GLib from 'gi://GLib';
import WebKit from 'gi://WebKit?version=6.0';
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import { LOAD_ERROR, type WebViewSpec } from '../../../src/platform/web_view.js';
import { addressForLog, normalizeAddress, parseUriStart } from '../../../src/text/uri.js';
import { firstPageLoaded } from '../after_first_page.js';
import { collectNowAndThen } from '../collections.js';
import { trace } from '../trace.js';
import { isBadPort } from './bad_ports.js';
import type { LinuxWebViewController } from './controller.js';
import { hookErrorCode, webProcessEndReason } from './error_codes.js';
import type { LoadAddresses } from './load_addresses.js';
import { MainLoadWatch, type WatchTiming } from './main_load_watch.js';
import type { PageNavigation } from './page_navigation.js';
import { ProgressPercents } from './progress.js';

/** A main-frame load that receives nothing for this long is stopped as failed. */
export const LOAD_STALL_SECONDS = 30;

/** The schemes whose addresses the view loads itself; any other is another app's. */
const VIEW_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'file', 'data', 'blob', 'about']);

const glibTiming: WatchTiming = {
  nowMs: () => GLib.get_monotonic_time() / 1000,
  after: (ms, callback) => {
    const id = GLib.timeout_add(GLib.PRIORITY_DEFAULT, Math.ceil(ms), () => {
      callback();
      return GLib.SOURCE_REMOVE;
    });
    return () => GLib.source_remove(id);
  },
};

export interface LoadEventParts {
  view: WebKit.WebView;
  controller: LinuxWebViewController;
  definition: WebViewSpec;
  addresses: LoadAddresses;
  navigation: PageNavigation;
  log: Log;
  /** How long a main-frame load may receive nothing before it is stopped as failed. */
  stallSeconds: number;
}

/** The load events' handlers, for what happened before they were connected. */
export interface LoadEventHandlers {
  progressChanged(): void;
  processEnded(reason: WebKit.WebProcessTerminationReason): void;
}

function loadsInView(url: string): boolean {
  const scheme = parseUriStart(url)?.scheme;
  return scheme === undefined || VIEW_SCHEMES.has(scheme);
}

/** Why the engine refused an address before any request, as far as the app can tell. */
function refusalReason(url: string): string {
  const port = parseUriStart(url)?.port ?? null;
  return isBadPort(port) ? `port ${port} is one that browsers load no page from` : 'the engine gave no reason';
}

export function wireLoadEvents(parts: LoadEventParts): LoadEventHandlers {
  const { view, controller, definition, addresses, navigation, log } = parts;
  const hooks = definition.hooks;
  const guarded = (what: string, run: () => void): void => {
    if (controller.view !== view) return;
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
  /** The started load is another app's address, let through to learn its frame. */
  let handedOver = false;
  /** The started load was stopped for receiving nothing. */
  let stalled = false;
  /** The engine asked for the started load's main resource. */
  let requested = false;
  /** The started load's blank page is the engine's refusal. */
  let refused = false;
  /** The started load became a download. */
  let becameDownload = false;
  const watch = new MainLoadWatch(parts.stallSeconds * 1000, glibTiming, (url) => {
    stalled = true;
    log.error(`${addressForLog(url)} sent nothing for ${parts.stallSeconds} s: its load is stopped`);
    view.stop_loading();
  });
  let resourceHandler: number | null = null;
  const stopWatching = (): void => {
    watch.stop();
    if (resourceHandler !== null) view.disconnect(resourceHandler);
    resourceHandler = null;
  };
  const startWatching = (url: string): void => {
    stopWatching();
    watch.start(url);
    // WebKitWebView::resource-load-started: the main resource's request, or one that the
    // arriving document asks for, which is a sign of it arriving.
    resourceHandler = view.connect('resource-load-started', (_view, resource: WebKit.WebResource) => {
      watch.moved();
      if (resource !== view.get_main_resource()) return;
      requested = true;
      // WebKitWebResource::sent-request: sent again to where a server redirected it.
      resource.connect('sent-request', () => watch.moved());
      // WebKitWebResource::finished: the main resource is in (or failed): nothing more to wait for.
      resource.connect('finished', () => stopWatching());
    });
  };

  // WebKitWebView::load-changed
  view.connect('load-changed', (_view, event: WebKit.LoadEvent) => {
    if (event === WebKit.LoadEvent.STARTED) {
      const { url, correctedFrame } = addresses.started(view.get_uri() || null);
      stalled = false;
      requested = false;
      refused = false;
      becameDownload = false;
      handedOver = url !== null && definition.options.offerNavigationsToApp && !loadsInView(url);
      if (handedOver) {
        navigation.startedForAnotherApp(url!);
        return;
      }
      if (correctedFrame) navigation.correctedToMainFrame(url);
      startedUrl = url;
      if (url !== null) startWatching(url);
      trace({ event: 'load-started', url });
      guarded('Load started', () => hooks.onLoadStart(controller, url));
    } else if (event === WebKit.LoadEvent.COMMITTED) {
      addresses.committed();
      if (handedOver) return;
      watch.moved();
      const committed = view.get_uri() || null;
      if (committed === 'about:blank' && startedUrl !== null && !startedUrl.startsWith('about:') && !requested) {
        refused = true;
        stopWatching();
        log.error(`The engine refused ${addressForLog(startedUrl)} before sending any request: ${refusalReason(startedUrl)}`);
        trace({ event: 'load-failed', url: startedUrl, code: LOAD_ERROR.unknown, domain: 'refused', engineCode: 0 });
        const failed = startedUrl;
        guarded('Load error', () => hooks.onLoadError(controller, failed, LOAD_ERROR.unknown, 'The engine refused the address'));
        return;
      }
      // The committed document's address is the page's for sure: a start that took a frame's
      // navigation for the page's, or that a redirect moved on, is told again with it.
      if (committed !== null && (startedUrl === null || normalizeAddress(committed) !== normalizeAddress(startedUrl))) {
        startedUrl = committed;
        trace({ event: 'load-started', url: committed });
        guarded('Load started', () => hooks.onLoadStart(controller, committed));
      }
      guarded('Page committed', () => hooks.onPageCommitted(controller));
    } else if (event === WebKit.LoadEvent.FINISHED) {
      addresses.finished();
      stopWatching();
      if (handedOver) {
        handedOver = false;
        return;
      }
      // A refused main response leaves the shown page as it was, complete; WebKit does not say
      // so when the refused load ran in another web process.
      if (navigation.takeRefusedResponse() || becameDownload) reportProgress(1);
      becameDownload = false;
      const url = refused ? startedUrl : view.get_uri() || startedUrl;
      trace({ event: 'load-finished', url });
      firstPageLoaded();
      collectNowAndThen();
      guarded('Load finished', () => hooks.onLoadFinished(controller, url));
    }
  });
  const processEnded = (reason: WebKit.WebProcessTerminationReason): void => {
    addresses.finished();
    stopWatching();
    guarded('Web process ended', () => hooks.onWebProcessEnded(controller, webProcessEndReason(reason)));
  };
  // WebKitWebView::web-process-terminated: the page is gone; the next load starts a new process.
  view.connect('web-process-terminated', (_view, reason: WebKit.WebProcessTerminationReason) => processEnded(reason));
  const progressChanged = (): void => {
    if (handedOver) return;
    watch.moved();
    reportProgress(view.get_estimated_load_progress());
  };
  // WebKitWebView::notify::estimated-load-progress
  view.connect('notify::estimated-load-progress', progressChanged);
  const keepErrorPage = !definition.options.disableDefaultErrorPage;
  // WebKitWebView::load-failed: true hides WebKit's own error page.
  view.connect('load-failed', (_view, _event: WebKit.LoadEvent, failingUri: string, error: GLib.Error) => {
    stopWatching();
    // The other app has the address; the view could not show it, and need not.
    if (handedOver) return true;
    const domain = GLib.quark_to_string(error.domain) ?? String(error.domain);
    let code = hookErrorCode(domain, error.code);
    let message = error.message;
    if (stalled && code === LOAD_ERROR.cancelled) {
      code = LOAD_ERROR.timeout;
      message = `Nothing arrived for ${parts.stallSeconds} s`;
    }
    // Only a newer main-frame navigation cancels the shown page: one taken for a frame's was that.
    if (code === LOAD_ERROR.cancelled) navigation.correctedToMainFrame(addresses.mainFrameAfterAll());
    if (code === LOAD_ERROR.frameLoadInterrupted) becameDownload = true;
    trace({ event: 'load-failed', url: failingUri, code, domain, engineCode: error.code });
    guarded('Load error', () => hooks.onLoadError(controller, failingUri, code, message));
    return !keepErrorPage;
  });
  return { progressChanged, processEnded };
}
