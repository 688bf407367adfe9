// The page's web view: made once from its definition, the first time its screen shows it,
// wired to the hooks, then loaded.
import type { Log } from '../../../src/platform/log.js';
import type { AndroidApp } from '../android_app.js';
import type { WebViewSpec } from '../../../src/platform/web_view.js';
import type { PageWebView } from '../ui/web_view_parts.js';
import { AndroidWebViewController } from './controller.js';
import { flushCookiesWhenSuspended } from './cookie_flush.js';
import { downloadListener } from './download_listener.js';
import { makeEngineView } from './engine_view.js';
import { FileChooser } from './file_chooser.js';
import { guarded } from './guarded.js';
import { HttpAuthAttempts } from './http_auth_attempts.js';
import { KeptNativeView } from './kept_native_view.js';
import { NOTIFICATION_CHANNEL } from './notification_script.js';
import { messageOriginRules } from './origin_rules.js';
import { pageChromeEvents, pageClientEvents, pageDownload, type PageEventParts } from './page_events.js';
import { AndroidPageNotifications, documentStartScripts } from './page_notifications.js';
import type { AndroidPopupWindows } from './popup_windows.js';
import { AndroidPullToRefreshController } from './pull_to_refresh.js';
import { ScriptMessageGate } from './script_message_gate.js';
import { reportTouches } from './touch_reports.js';
import { TouchScroll } from './touch_scroll.js';
import { HookedWebChromeClient } from './web_chrome_client.js';
import { HookedWebViewClient, type WebViewClientEvents } from './web_view_client.js';
import { endReason, replaceDeadView, type DeadViewParts } from './dead_view.js';
import { ScriptMessageChannel } from './web_messages.js';

export interface PageWebViewParts {
  /** The application id; the file chooser's camera hands its files out under it. */
  appId: string;
  /** NativeScript's application: the file chooser starts the picker and the camera from its activity. */
  app: AndroidApp;
  popups: AndroidPopupWindows;
  log: Log;
  /**
   * The domains whose pages stay in the app (the core's allowed URLs where only listed sites
   * stay), or null when pages of every site do: domainsStayingInApp(settings). With the
   * site's own origin (the definition's initial address) they are the origins whose frames
   * may post script messages.
   */
  allowedDomains: readonly string[] | null;
  /** Told the user agent the page's requests carry, for the app's own requests. */
  onUserAgent?: (userAgent: string) => void;
}

/** Loads an address in the page's web view as a link of the page would: the navigation rule decides. */
export type FollowInPage = (url: string) => void;

/** The page's web view; `made` is told how to follow addresses in it once its view exists. */
export function createPageWebView(definition: WebViewSpec, parts: PageWebViewParts, made: (follow: FollowInPage) => void): PageWebView {
  return { view: new KeptNativeView((context) => makePageView(context, definition, parts, made), parts.log) };
}

/**
 * The native view: a slot holding the WebView, inside its pull-to-refresh layout when it has
 * one. The slot stays while a view that died with its web process is replaced in it.
 */
function makePageView(
  context: android.content.Context,
  definition: WebViewSpec,
  parts: PageWebViewParts,
  made: (follow: FollowInPage) => void,
): android.view.View {
  const { log } = parts;
  const options = definition.options;
  const first = makeEngineView(context, options, log);
  applyStartOptions(first, definition, log);

  const originRules = messageOriginRules(definition.initialUrl, parts.allowedDomains);
  const gate = new ScriptMessageGate();
  const channel = new ScriptMessageChannel(originRules, gate, log);
  const pullToRefresh = definition.pullToRefresh instanceof AndroidPullToRefreshController ? definition.pullToRefresh : null;
  if (pullToRefresh === null && definition.pullToRefresh !== null) {
    log.error('The pull-to-refresh controller was not made by this platform; pulling stays off');
  }
  const touches = pullToRefresh === null ? null : new TouchScroll();
  const controller = new AndroidWebViewController(first, log, channel);
  const authAttempts = new HttpAuthAttempts();
  const fileChooser = new FileChooser(parts.appId, log, parts.app);
  const slot = new android.widget.FrameLayout(context);
  let clientEvents: WebViewClientEvents | null = null;

  /** Wires a view to the page's hooks and shows it in the slot. */
  const show = (view: android.webkit.WebView): void => {
    const eventParts: PageEventParts = {
      definition,
      controller,
      popups: parts.popups,
      gate,
      authAttempts,
      fileChooser,
      touches: touches === null ? null : reportTouches(view, originRules, touches, log),
      notifications: pageNotifications(view, controller, definition, originRules, log),
      viewGone: (dead, didCrash) => replaceDeadView(dead, endReason(didCrash), deadViewParts, log),
      log,
    };
    clientEvents = pageClientEvents(eventParts);
    view.setWebViewClient(new HookedWebViewClient(clientEvents, log));
    view.setWebChromeClient(new HookedWebChromeClient(pageChromeEvents(eventParts), log));
    // Without a listener Android drops what it does not show, which is what the engine's default is here.
    if (options.offerDownloadsToApp && !definition.engineDefaults.has('downloadStart')) {
      view.setDownloadListener(downloadListener((download) => pageDownload(eventParts, download), log));
    }
    slot.addView(pullToRefresh === null || touches === null ? view : pullToRefresh.attach(context, view, touches));
  };
  const deadViewParts: DeadViewParts<android.webkit.WebView> = {
    takeOut: () => slot.removeAllViews(),
    destroy: (dead) => dead.destroy(),
    makeAndShow: () => {
      const fresh = makeEngineView(context, options, log);
      show(fresh);
      return fresh;
    },
    repoint: (fresh) => controller.replaceView(fresh),
    tellCore: (reason) => guarded(log, 'Web process ended hook', undefined, () => definition.hooks.onWebProcessEnded(controller, reason)),
  };
  show(first);
  if (parts.onUserAgent !== undefined) {
    const userAgent = first.getSettings().getUserAgentString();
    guarded(log, 'Telling the user agent', undefined, () => parts.onUserAgent?.(userAgent));
  }

  // shouldOverrideUrlLoading's answer: true cancels; what the rule allows is loaded, as the engine would.
  made((url) => {
    if (clientEvents?.navigation({ url, isForMainFrame: true, hasGesture: false, isRedirect: false, kind: 'other' }) === false) controller.view.loadUrl(url);
  });
  flushCookiesWhenSuspended(log);
  guarded(log, 'Web view created hook', undefined, () => definition.hooks.onWebViewCreated(controller));
  // The app's own first load: loadUrl is not asked about (shouldOverrideUrlLoading), it goes through.
  first.loadUrl(definition.initialUrl);
  return slot;
}

/**
 * The site's notifications: their script and their own message channel, which takes every
 * frame's messages (the core decides what each frame may do), in place before the first load.
 */
function pageNotifications(
  view: android.webkit.WebView,
  controller: AndroidWebViewController,
  definition: WebViewSpec,
  originRules: readonly string[],
  log: Log,
): AndroidPageNotifications {
  const notifications = new AndroidPageNotifications(
    controller,
    definition.hooks,
    definition.initialUrl,
    originRules,
    documentStartScripts(view, originRules, log),
    log,
  );
  guarded(log, 'The notification script', undefined, () => notifications.refreshScript());
  new ScriptMessageChannel(originRules, { admit: () => true }, log).listen(view, NOTIFICATION_CHANNEL, (message) => notifications.received(message));
  return notifications;
}

/** The options that act once, when the page's web view starts. */
function applyStartOptions(view: android.webkit.WebView, definition: WebViewSpec, log: Log): void {
  const options = definition.options;
  guarded(log, 'Clearing the caches at start', undefined, () => {
    // WebView.clearCache(true): the disk cache too, which all the app's web views share.
    if (options.clearCache) view.clearCache(true);
    // CookieManager.removeSessionCookies: cookies without an expiry, of every web view.
    if (options.clearSessionCache) android.webkit.CookieManager.getInstance().removeSessionCookies(null);
  });
}
