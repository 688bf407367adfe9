// The web view's WebViewClient: each override hands its event, read into plain values, to the
// events of the web view it serves (the page's or a pop-up's).
import type { Log } from '../../../src/platform/log.js';
import type { NavigationAction } from '../../../src/platform/web_view.js';
import { hookErrorCode } from './error_codes.js';
import { guarded } from './guarded.js';
import { navigationActionOf } from './navigation_answers.js';

export interface WebViewClientEvents {
  /** Answered at once: true cancels the navigation. */
  navigation(action: NavigationAction): boolean;
  pageStarted(url: string | null): void;
  pageFinished(url: string | null): void;
  /** A main-frame load failed, with the hook's error code. */
  loadFailed(url: string | null, code: number, description: string): void;
  /** The platform refused the certificate of `url`; the handler is to be answered once. */
  untrustedCertificate(url: string, primaryError: number, handler: android.webkit.SslErrorHandler): void;
  /** A server asks for credentials; the handler is to be answered once. Without it the engine cancels. */
  httpAuth?(handler: android.webkit.HttpAuthHandler, host: string, realm: string): void;
  /** The view's web process ended; the view is dead and must be let go. */
  renderProcessGone(view: android.webkit.WebView, didCrash: boolean): void;
}

@NativeClass()
export class HookedWebViewClient extends android.webkit.WebViewClient {
  constructor(
    private readonly events: WebViewClientEvents,
    private readonly log: Log,
  ) {
    super();
    return globalThis.__native(this);
  }

  // WebViewClient.shouldOverrideUrlLoading; the address-only form is Android's before API 24.
  override shouldOverrideUrlLoading(_view: android.webkit.WebView, request: android.webkit.WebResourceRequest | string): boolean {
    return guarded(this.log, 'A navigation decision', true, () => this.events.navigation(navigationActionOf(request)));
  }

  // WebViewClient.onPageStarted: the main frame only.
  override onPageStarted(_view: android.webkit.WebView, url: string | null, _favicon: android.graphics.Bitmap | null): void {
    guarded(this.log, 'Load started', undefined, () => this.events.pageStarted(url));
  }

  // WebViewClient.onPageFinished: the main frame only, after a failed load too.
  override onPageFinished(_view: android.webkit.WebView, url: string | null): void {
    guarded(this.log, 'Load finished', undefined, () => this.events.pageFinished(url));
  }

  // WebViewClient.onReceivedError: every frame's and resource's failures (API 23 and later), or
  // the main frame's alone (the older form, code and description and address).
  override onReceivedError(
    _view: android.webkit.WebView,
    requestOrCode: android.webkit.WebResourceRequest | number,
    errorOrDescription: android.webkit.WebResourceError | string,
    failingUrl?: string,
  ): void {
    guarded(this.log, 'Load error', undefined, () => {
      if (typeof requestOrCode === 'number') {
        this.events.loadFailed(failingUrl ?? null, hookErrorCode(requestOrCode, String(errorOrDescription)), String(errorOrDescription));
        return;
      }
      if (!requestOrCode.isForMainFrame() || typeof errorOrDescription === 'string') return;
      const description = errorOrDescription.getDescription()?.toString() ?? '';
      const url = requestOrCode.getUrl()?.toString() ?? null;
      this.events.loadFailed(url, hookErrorCode(errorOrDescription.getErrorCode(), description), description);
    });
  }

  // WebViewClient.onRenderProcessGone (API 26): true, for the app takes care of the dead view;
  // false would have the system end the app.
  override onRenderProcessGone(view: android.webkit.WebView, detail: android.webkit.RenderProcessGoneDetail): boolean {
    guarded(this.log, 'A web process that ended', undefined, () => this.events.renderProcessGone(view, detail.didCrash()));
    return true;
  }

  // WebViewClient.onReceivedSslError: raised only for certificates the platform refused.
  override onReceivedSslError(
    _view: android.webkit.WebView,
    handler: android.webkit.SslErrorHandler,
    error: android.net.http.SslError,
  ): void {
    const answered = guarded(this.log, 'The certificate decision', false, () => {
      this.events.untrustedCertificate(error.getUrl(), error.getPrimaryError(), handler);
      return true;
    });
    if (!answered) handler.cancel();
  }

  // WebViewClient.onReceivedHttpAuthRequest
  override onReceivedHttpAuthRequest(
    view: android.webkit.WebView,
    handler: android.webkit.HttpAuthHandler,
    host: string,
    realm: string,
  ): void {
    const ask = this.events.httpAuth;
    if (ask === undefined) {
      super.onReceivedHttpAuthRequest(view, handler, host, realm);
      return;
    }
    const taken = guarded(this.log, 'An HTTP authentication request', false, () => {
      ask.call(this.events, handler, host ?? '', realm ?? '');
      return true;
    });
    if (!taken) handler.cancel();
  }
}
