import type { Color } from '../color.js';

/**
 * What the page's web view is asked to do; how each engine honours each option is its own, and
 * every option is read by a shell (the table at the head of each shell's engine settings says how).
 */
export interface WebViewOptions {
  // What goes to the app's hooks.
  /** Every navigation request is asked of onNavigationRequest first. */
  offerNavigationsToApp: boolean;
  /** Downloads go to onDownloadStart. */
  offerDownloadsToApp: boolean;

  // Scripts, windows and media.
  javaScriptEnabled: boolean;
  /** Scripts may open windows without a user's gesture. */
  javaScriptCanOpenWindowsAutomatically: boolean;
  /** Pages may create new windows (handled by onCreateWindow). */
  supportMultipleWindows: boolean;
  mediaPlaybackRequiresUserGesture: boolean;
  geolocationEnabled: boolean;

  // The user agent.
  /** Empty: the engine's own. */
  userAgent: string;
  /** Appended to the user agent with a blank; empty for nothing. */
  applicationNameForUserAgent: string;

  // Caching, storage and cookies.
  clearCache: boolean;
  clearSessionCache: boolean;
  cacheEnabled: boolean;
  /** -1: the cache is used as the responses' headers allow. */
  cacheMode: number;
  incognito: boolean;
  databaseEnabled: boolean;
  domStorageEnabled: boolean;
  thirdPartyCookiesEnabled: boolean;
  saveFormData: boolean;

  // What pages may load and reach.
  /** 0: always allow insecure resources in secure pages. */
  mixedContentMode: number;
  safeBrowsingEnabled: boolean;
  allowContentAccess: boolean;
  allowFileAccess: boolean;
  allowFileAccessFromFileURLs: boolean;
  allowUniversalAccessFromFileURLs: boolean;
  loadsImagesAutomatically: boolean;
  blockNetworkImage: boolean;
  blockNetworkLoads: boolean;

  // Text, fonts and zoom.
  textZoom: number;
  supportZoom: boolean;
  builtInZoomControls: boolean;
  displayZoomControls: boolean;
  useWideViewPort: boolean;
  loadWithOverviewMode: boolean;
  /** 0: the web view's own choice. */
  initialScale: number;
  standardFontFamily: string;
  sansSerifFontFamily: string;
  serifFontFamily: string;
  fixedFontFamily: string;
  cursiveFontFamily: string;
  fantasyFontFamily: string;
  defaultFontSize: number;
  defaultFixedFontSize: number;
  minimumLogicalFontSize: number;
  defaultTextEncodingName: string;
  /** 0: off. */
  forceDark: number;

  // The view itself.
  transparentBackground: boolean;
  hardwareAcceleration: boolean;
  offscreenPreRaster: boolean;
  needInitialFocus: boolean;
  disableContextMenu: boolean;
  /** The engine's own error page is not shown. */
  disableDefaultErrorPage: boolean;
  verticalScrollBarEnabled: boolean;
  horizontalScrollBarEnabled: boolean;
  disableVerticalScroll: boolean;
  disableHorizontalScroll: boolean;
  /** 1: over-scroll effect only when the content can scroll. */
  overScrollMode: number;
  /** 0: inside, overlaid. */
  scrollBarStyle: number;
  /** 0: the default side. */
  verticalScrollbarPosition: number;
  scrollbarFadingEnabled: boolean;
}

/** The controller of one web view. Operations on a destroyed view do nothing. */
export interface WebViewController {
  /** Starts loading the address; resolves once the load was asked for, not when it finished. */
  loadUrl(url: string): Promise<void>;
  /** Reloads the current page; resolves once asked for. */
  reload(): Promise<void>;
  /** Starts going back one page in the history. */
  goBack(): Promise<void>;
  /**
   * Brings the page at `url` back after its web process ended: from the engine's own record
   * of it (its history entry, with its scroll position) where the view keeps one for that
   * address, else as a new load. Resolves once asked for.
   */
  restore(url: string): Promise<void>;
  /** Whether the history has a page to go back to. */
  canGoBack(): Promise<boolean>;
  /**
   * Runs a script in the page and resolves when it has run. The result is not used.
   * Rejects when the script threw or could not run (for example a syntax error).
   */
  evaluateJavascript(source: string): Promise<void>;
  /**
   * Runs a script of the app's own in the page, where the platform can keep it apart from the
   * page's scripts (a script world of the app's). Resolves when it has run; rejects as
   * evaluateJavascript does.
   */
  evaluateInAppWorld(source: string): Promise<void>;
  /**
   * Registers a handler that scripts call as
   * window.webkit.messageHandlers[name].postMessage(...) or the platform's equivalent; the
   * handler gets the arguments as a list. Where the platform can, only the app's own scripts
   * (evaluateInAppWorld) reach it; elsewhere the page's scripts can call it too.
   */
  addScriptMessageHandler(name: string, handler: (args: readonly unknown[]) => void): void;
  /** The web view's cookies for an address, in the order the store gives them. */
  getCookies(url: string): Promise<Array<{ name: string; value: string }>>;
}

export interface PullToRefreshSpec {
  enabled: boolean;
  color: Color;
  backgroundColor: Color;
  onRefresh: () => void;
}

/** The pull-to-refresh spinner of a web view. */
export interface PullToRefreshController {
  /** Stops the spinner; does nothing when not attached to a web view or not refreshing. */
  endRefreshing(): Promise<void>;
}

/** What started a navigation, where the engine says; 'other' for anything else (and where it does not say). */
export type NavigationKind = 'link' | 'form' | 'backForward' | 'reload' | 'other';

export interface NavigationAction {
  /** The address about to load, or null when the engine gives none. */
  url: string | null;
  /**
   * True for the main frame's navigation, false for one inside an embedded frame (an iframe),
   * null where the engine cannot tell yet (WebKitGTK before the response).
   */
  isForMainFrame: boolean | null;
  /**
   * Whether the user started it (a tap, a key), rather than a script or the page loading; a
   * server's redirect counts as the navigation it continues.
   */
  hasGesture: boolean;
  /** A server's redirect of a navigation under way. */
  isRedirect: boolean;
  kind: NavigationKind;
}

export type NavigationPolicy = 'allow' | 'cancel';

/** Why a web process ended, where the engine says. */
export type WebProcessEndReason = 'crashed' | 'memory' | 'other';

/**
 * Work that a decision sets off: the shell starts it right after it has answered the engine.
 * It returns at once and reports its own failures to the error log.
 */
export type FollowUp = () => void;

/**
 * The answer to a navigation request, given at once: engines that must answer synchronously
 * (Android's shouldOverrideUrlLoading) can. The app's own loads (the initial address, an
 * item's address, a deep link, back, reload, retry) are answered allow: on engines that ask
 * about them too, they go through as they do where the engine does not ask. A shell that
 * could not tell the frame and asked about a navigation with `isForMainFrame` null asks again
 * once it knows the navigation is the main frame's; the second answer is the one that counts.
 */
export interface NavigationAnswer {
  policy: NavigationPolicy;
  followUp: FollowUp | null;
}

export interface CreateWindowRequest {
  url: string | null;
  /** Whether the user asked for the window (a tap), rather than a script by itself. */
  hasGesture: boolean;
  /** The engine's identifier of the new window; a pop-up web view is created for it. */
  windowId: number;
}

/** The answer to a new-window request, given at once. */
export interface CreateWindowAnswer {
  /** True: the app takes the window; its pop-up dialog is shown by the follow-up. */
  open: boolean;
  followUp: FollowUp | null;
}

/**
 * The load-error codes of the load-error hook: Android's WebViewClient ERROR_* codes and two
 * of WebKit's own. Every shell maps its engine's errors onto these.
 */
export const LOAD_ERROR = {
  /** A load cancelled because a newer one replaced it (WebKit's NSURLErrorCancelled). */
  cancelled: -999,
  /** A frame load interrupted because the response became a download (WebKit's policy change). */
  frameLoadInterrupted: 102,
  /** ERROR_UNKNOWN */
  unknown: -1,
  /** ERROR_HOST_LOOKUP: the server's name did not resolve. */
  hostLookup: -2,
  /** ERROR_CONNECT: the server could not be reached. */
  connect: -6,
  /** ERROR_TIMEOUT */
  timeout: -8,
  /** ERROR_FAILED_SSL_HANDSHAKE: the secure connection failed or its certificate is not trusted. */
  failedSslHandshake: -11,
} as const;

export interface HttpAuthChallenge {
  host: string;
  realm: string;
  previousFailureCount: number;
}

export type HttpAuthResponse =
  | { action: 'proceed'; username: string; password: string; permanent: false }
  | { action: 'cancel'; username: ''; password: ''; permanent: false };

export interface ServerTrustChallenge {
  host: string;
  /** Whether the platform's own validation of the certificate chain trusts it. */
  trustedByPlatform: boolean;
  /**
   * Whether the producer's own certificates (app.trustedCertificates) verify the chain for
   * this host, a host of the site's domain; false where the platform already applied them.
   */
  trustedByProducer: boolean;
  /** Why the platform refused the certificate, in words ("signed by an unknown authority"). */
  problem: string;
}

export type ServerTrustResponse = 'proceed' | 'cancel';

export interface CapturePermissionRequest {
  origin: string;
  /** Resource identifiers such as "android.webkit.resource.VIDEO_CAPTURE". */
  resources: readonly string[];
}

export interface CapturePermissionResponse {
  resources: readonly string[];
  action: 'grant' | 'deny';
}

export interface GeolocationResponse {
  origin: string;
  allow: boolean;
  retain: boolean;
}

export interface DownloadStartRequest {
  url: string;
  /** The request's method where the engine says it ("GET", "POST" for a form's answer); null where it does not. */
  method: string | null;
  /**
   * Whether a user's gesture (a tap, a key) started the download; null where the shell does
   * not know. The core reads it for a page's own files (blob:, data:).
   */
  hasGesture: boolean | null;
  /** Whether the main frame's response became the download (not a frame's); null where the engine does not say. */
  isForMainFrame: boolean | null;
  /**
   * The origin of the document that offered a data: file ("https://a.test"), where the shell
   * knows it; null elsewhere. A blob: address names its own.
   */
  offeredBy: string | null;
  /** For a page's own file (blob:, data:) on an engine that saves it itself; null everywhere else. */
  savedByEngine: EngineSavedFile | null;
  /** For a server's file on an engine that keeps its own transfer of it; null where it hands over the address only. */
  engineTransfer: EngineTransfer | null;
}

/**
 * A page's own file (blob:, data:) that the engine saves into the app's private folder itself
 * (only the page, or its engine, can read a blob). The app takes the file, or lets it go.
 */
export interface EngineSavedFile {
  /**
   * What the engine saves, as soon as it knows: the file's MIME type and the name the page
   * gave it (its download attribute; null where it gave none); null when it cannot save it.
   */
  readonly named: Promise<{ mimeType: string; pageName: string | null } | null>;
  /** The saved file's location once it is whole; null when the engine could not save it. */
  readonly saved: Promise<string | null>;
  /** The app is done with it (copied elsewhere, or not wanted): the private file goes. */
  discard(): void;
}

/**
 * The engine's own transfer of a server's file: it has asked for the file already, with the
 * page's headers and body, and the platform's download manager takes it over. Opaque to the
 * core, which only lets it go when it does not download the file.
 */
export interface EngineTransfer {
  /** The file is not downloaded: the engine's transfer ends and leaves nothing. */
  discard(): void;
}

/** The document that asks to show notifications. */
export interface NotificationSource {
  /** The document's address; null where the engine does not say. */
  url: string | null;
  /** True: the page itself (the main frame); false: a frame in it; null: the engine cannot tell. */
  isForMainFrame: boolean | null;
}

/** What a page reads as Notification.permission. */
export type WebNotificationPermission = 'granted' | 'denied' | 'default';

/** A notification that a page shows (new Notification(title, options)). */
export interface PageNotification {
  /** The engine's identifier of it, unique in its web view. */
  readonly id: string;
  /**
   * The document that shows it; null where the engine does not say, which it may only where
   * it shows notifications of documents whose origin the app has granted, and of no other.
   */
  readonly source: NotificationSource | null;
  readonly title: string;
  readonly body: string;
  /** "" for none. */
  readonly tag: string;
  /** The icon's absolute address; null for none. */
  readonly iconUrl: string | null;
  /** Fires the page's click event on it. */
  clicked(): void;
  /** Fires the page's close event on it: it is gone (dismissed, replaced, or never shown). */
  closed(): void;
}

/** The page's own dialogs: alert(), confirm(), prompt(), and the engine's ask before a page with onbeforeunload goes. */
export type PageDialogKind = 'alert' | 'confirm' | 'prompt' | 'beforeUnload';

export interface PageDialogRequest {
  kind: PageDialogKind;
  /** The page's text, as given. */
  message: string;
  /** A prompt's text to start with; "" for the others. */
  defaultText: string;
  /** The address of the document that asks; null where the engine does not say. */
  url: string | null;
}

/**
 * What the page is told: 'accepted' is OK (a confirm's true, a prompt's text, leaving the
 * page), 'dismissed' is Cancel or a dialog closed otherwise (false, null, staying).
 */
export type PageDialogAnswer = { kind: 'accepted'; text: string } | { kind: 'dismissed' };

/**
 * The events of the page's web view: the twelve of the engine, and the page's notifications.
 * Navigation, new windows and the notification permission a page reads are answered at once;
 * a download and a notification have no answer; the other answers may come later.
 */
export interface WebViewHooks {
  onWebViewCreated(controller: WebViewController): void;
  onLoadStart(controller: WebViewController, url: string | null): void;
  /**
   * The started page's document exists (WebKit's COMMITTED), so the load start's injections go
   * into it, not into the page it replaces. Engines that tell no such moment call it right
   * after onLoadStart.
   */
  onPageCommitted(controller: WebViewController): void;
  onLoadFinished(controller: WebViewController, url: string | null): void;
  onLoadError(controller: WebViewController, url: string | null, code: number, message: string): void;
  /**
   * The page's web process ended (it crashed, or the system ended it for memory): the page is
   * gone. The shell has made the web view ready to load again (a fresh process, or a fresh
   * view behind the same controller where the platform needs one).
   */
  onWebProcessEnded(controller: WebViewController, reason: WebProcessEndReason): void;
  /** Integer percent, 0 to 100. */
  onProgressChanged(controller: WebViewController, progress: number): void;
  onNavigationRequest(controller: WebViewController, action: NavigationAction): NavigationAnswer;
  /** The engine has handed the download to the app; what the app does with it is its own. */
  onDownloadStart(controller: WebViewController, request: DownloadStartRequest): void;
  onCreateWindow(controller: WebViewController, request: CreateWindowRequest): CreateWindowAnswer;
  onSignInRequest(controller: WebViewController, challenge: HttpAuthChallenge): Promise<HttpAuthResponse>;
  onServerTrustCheck(
    controller: WebViewController,
    challenge: ServerTrustChallenge,
  ): Promise<ServerTrustResponse>;
  /** Null: no answer; the engine's default for an unanswered request applies. */
  onCaptureRequest(
    controller: WebViewController,
    request: CapturePermissionRequest,
  ): Promise<CapturePermissionResponse | null>;
  onLocationRequest(controller: WebViewController, origin: string): Promise<GeolocationResponse>;
  /** What Notification.permission reads for the document, at once. */
  notificationPermission(controller: WebViewController, source: NotificationSource): WebNotificationPermission;
  /** Notification.requestPermission(): the answer the page is given. */
  onNotificationPermissionRequest(controller: WebViewController, source: NotificationSource): Promise<'granted' | 'denied'>;
  /** The page shows a notification: the app shows it as its own, or closes it at once. */
  showNotification(controller: WebViewController, notification: PageNotification): void;
  /** The page closed its notification (close()), or the engine let it go with its document. */
  onNotificationClosed(controller: WebViewController, id: string): void;
  /** The user pressed (a click, a touch) or typed in the page's view; the shell sees it on the view itself. */
  onUserInput(controller: WebViewController): void;
  /** The page opens a dialog of its own; the page waits for the answer. */
  onPageDialog(controller: WebViewController, request: PageDialogRequest): Promise<PageDialogAnswer>;
  /** The page asks to print (window.print()), at once: true brings up the print dialog, false does nothing. */
  onPrintRequest(controller: WebViewController): boolean;
  /** The engine's store of the site's cookies was damaged and has been made anew: saved sign-ins are gone. */
  onCookieStoreReset(controller: WebViewController): void;
}

/** Everything the page's web view is created from, once. */
export interface WebViewSpec {
  initialUrl: string;
  options: WebViewOptions;
  /** Null: the web view has no pull-to-refresh. */
  pullToRefresh: PullToRefreshController | null;
  hooks: WebViewHooks;
  /**
   * Events that the engine answers by its own default behaviour for now; their hooks exist
   * but a shell does not take the event over from the engine.
   */
  engineDefaults: ReadonlySet<EngineDefaultEvent>;
}

export type EngineDefaultEvent = 'downloadStart' | 'httpAuth' | 'capturePermission' | 'geolocation';

/** The two events of a pop-up web view. */
export interface PopupWebViewHooks {
  onNavigationRequest(controller: WebViewController, action: NavigationAction): NavigationAnswer;
  onCloseWindow(controller: WebViewController): void;
}

/** A second web view that takes over the window `windowId` asked for by the page's web view. */
export interface PopupWebViewSpec {
  windowId: number;
  options: WebViewOptions;
  hooks: PopupWebViewHooks;
}

/** The web view facility: what can be made before a web view exists. */
export interface WebViewPlatform {
  /** Makes a pull-to-refresh controller; it acts only once a web view is created with it. */
  createPullToRefreshController(definition: PullToRefreshSpec): PullToRefreshController;
  /**
   * Asked before the app starts, when the first screen shows this web view: the shell may
   * make it and start its load at once, so the engine's processes start and the page loads
   * while the window and its chrome are set up. The web view that the screen's renderer asks
   * for with this same definition is then that one: its hooks are called from the start, also
   * before the screen is drawn. A shell that cannot make a web view before its window makes
   * it when the screen is drawn, as any other. A shell may have started that load earlier
   * still, from the settings alone (first_screen.ts, buildWebViewOptions): it then gives the
   * hooks to that web view when its definition asks for that address with those options.
   */
  startAhead(definition: WebViewSpec): void;
  /**
   * Asked before the app starts when the first screen shows no web view (a splash screen):
   * the shell may start the engine's shared parts for web views with these options (its
   * network session, a web process), loading nothing, so the first web view starts sooner.
   */
  warmUp(options: WebViewOptions): void;
  /**
   * Removes what the site keeps with the app's web views: cookies, site storage (local
   * storage, databases, service workers), caches and the HTTP sign-ins the engine keeps for
   * the running app, for every web view of the app; pop-up windows close. The page's web
   * view stays behind the same controller. Rejects with a PlatformError when the engine could
   * not.
   */
  clearSiteData(): Promise<void>;
}
