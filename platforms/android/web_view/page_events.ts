// What the page's web view does with its engine's events: each goes to its hook, the
// navigation and new-window requests answered at once, their follow-ups after the answer.
import type { Log } from '../../../src/platform/log.js';
import type { WebViewSpec } from '../../../src/platform/web_view.js';
import type { AndroidWebViewController } from './controller.js';
import type { EngineDownload } from './download_listener.js';
import type { FileChooser } from './file_chooser.js';
import { guarded } from './guarded.js';
import type { HttpAuthAttempts } from './http_auth_attempts.js';
import { askPageDialog } from './js_dialogs.js';
import { afterAnswer } from './main_looper.js';
import { answerNavigation, answerNewWindow, windowAddressOf } from './navigation_answers.js';
import type { AndroidPageNotifications } from './page_notifications.js';
import { askCredentials, askLocation, CaptureRequests } from './page_permissions.js';
import type { AndroidPopupWindows } from './popup_windows.js';
import type { ScriptMessageGate } from './script_message_gate.js';
import { answerServerTrust } from './server_trust.js';
import type { PageTouches } from './touch_reports.js';
import type { WebChromeClientEvents } from './web_chrome_client.js';
import type { WebViewClientEvents } from './web_view_client.js';

export interface PageEventParts {
  definition: WebViewSpec;
  controller: AndroidWebViewController;
  popups: AndroidPopupWindows;
  gate: ScriptMessageGate;
  authAttempts: HttpAuthAttempts;
  fileChooser: FileChooser;
  /** Where the page's touches start, for its pull-to-refresh; null without one. */
  touches: PageTouches | null;
  /** The page's view died with its web process. */
  viewGone: (view: android.webkit.WebView, didCrash: boolean) => void;
  /** The site's notifications, told of each page that starts. */
  notifications: AndroidPageNotifications;
  log: Log;
}

export function pageClientEvents({ definition, controller, authAttempts, touches, viewGone, notifications, log }: PageEventParts): WebViewClientEvents {
  const hooks = definition.hooks;
  const events: WebViewClientEvents = {
    navigation: (action) =>
      // Without the option every navigation goes through, as the engine would have it.
      definition.options.offerNavigationsToApp &&
      answerNavigation((given) => hooks.onNavigationRequest(controller, given), action, afterAnswer, log),
    // Android tells no commit of the new document apart from its start.
    pageStarted: (url) => {
      touches?.pageStarted();
      notifications.pageStarted(url);
      guarded(log, 'Load started hook', undefined, () => {
        hooks.onLoadStart(controller, url);
        hooks.onPageCommitted(controller);
      });
    },
    pageFinished: (url) => {
      authAttempts.pageFinished();
      touches?.pageFinished();
      guarded(log, 'Load finished hook', undefined, () => hooks.onLoadFinished(controller, url));
    },
    loadFailed: (url, code, description) =>
      guarded(log, 'Load error hook', undefined, () => hooks.onLoadError(controller, url, code, description)),
    untrustedCertificate: (url, primaryError, handler) =>
      answerServerTrust((challenge) => hooks.onServerTrustCheck(controller, challenge), url, primaryError, handler, log),
    renderProcessGone: viewGone,
  };
  if (!definition.engineDefaults.has('httpAuth')) {
    events.httpAuth = (handler, host, realm) => askCredentials({ hooks, controller, log }, authAttempts, handler, host, realm);
  }
  return events;
}

export function pageChromeEvents({ definition, controller, popups, fileChooser, log }: PageEventParts): WebChromeClientEvents {
  const hooks = definition.hooks;
  const events: WebChromeClientEvents = {
    progress: (percent) => guarded(log, 'Progress hook', undefined, () => hooks.onProgressChanged(controller, percent)),
    createWindow: (view, isUserGesture, resultMsg) => {
      const hit = view.getHitTestResult();
      const url = windowAddressOf(isUserGesture, hit === null ? null : { type: hit.getType(), extra: hit.getExtra() });
      const waitsForPage = url === null && !isUserGesture;
      if (waitsForPage && popups.oneWaits) {
        log.debug('A script opened a second window while one waits for its page: not opened');
        return false;
      }
      const windowId = popups.expect(resultMsg, waitsForPage);
      const open = answerNewWindow(
        () => hooks.onCreateWindow(controller, { url, hasGesture: isUserGesture, windowId }),
        url,
        afterAnswer,
        log,
      );
      // Refused, the engine's message is never answered and the window is not made.
      if (!open) popups.release(windowId);
      return open;
    },
    // The page's own window stays: it is the app.
    closeWindow: () => log.debug('The page asked to close its window; the page web view stays'),
    fileChooser: (callback, params) => fileChooser.open(callback, params),
    pageDialog: (request, result) => askPageDialog((given) => hooks.onPageDialog(controller, given), request, result, log),
  };
  if (!definition.engineDefaults.has('capturePermission')) {
    const requests = new CaptureRequests({ hooks, controller, log });
    events.permissionRequest = (request) => requests.ask(request);
    events.permissionRequestCanceled = (request) => requests.cancelled(request);
  }
  if (!definition.engineDefaults.has('geolocation')) {
    events.geolocationPrompt = (origin, callback) => askLocation({ hooks, controller, log }, origin, callback);
  }
  return events;
}

/** The download listener's report for the download hook. */
export function pageDownload({ definition, controller, gate, log }: PageEventParts, download: EngineDownload): void {
  log.debug(
    `Download of ${download.url}: ${download.mimeType || 'no type'}, ${download.contentLength} bytes, ` +
      `disposition ${JSON.stringify(download.contentDisposition)}`,
  );
  // The blob's content comes back as the page's script message: one is awaited from its origin.
  if (download.url.startsWith('blob:') && !gate.expectFrom(download.url)) {
    log.error(`The blob address ${download.url} names no web origin: its content cannot come back`);
  }
  guarded(log, 'Download hook', undefined, () =>
    // Android's download listener does not say whether a tap started the download.
    definition.hooks.onDownloadStart(controller, {
      url: download.url,
      // Android's download listener says nothing of the request's method, the frame or who offered a data: file.
      method: null,
      hasGesture: null,
      isForMainFrame: null,
      offeredBy: null,
      savedByEngine: null,
      engineTransfer: null,
    }),
  );
}
