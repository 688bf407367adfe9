// What can be made before a web view exists: its pull-to-refresh controller; the page's web
// view started ahead or the engine warmed up (see AndroidPageWebViews).
import { Utils } from '@nativescript/core';
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import { PlatformError } from '../../../src/platform/platform_error.js';
import type {
  PullToRefreshController,
  PullToRefreshSpec,
  WebViewOptions,
  WebViewPlatform,
  WebViewSpec,
} from '../../../src/platform/web_view.js';
import type { AndroidPageWebViews } from './page_web_views.js';
import { AndroidPullToRefreshController } from './pull_to_refresh.js';

export class AndroidWebViewPlatform implements WebViewPlatform {
  /** `pages` makes the page's web view; the renderers ask it through pages.create. */
  constructor(
    private readonly log: Log,
    private readonly pages: AndroidPageWebViews,
  ) {}

  createPullToRefreshController(definition: PullToRefreshSpec): PullToRefreshController {
    return new AndroidPullToRefreshController(definition, this.log);
  }

  startAhead(definition: WebViewSpec): void {
    this.pages.startAhead(definition);
  }

  warmUp(options: WebViewOptions): void {
    this.pages.warmUp(options);
  }

  // The system's app settings clear all of it too ("Clear storage"); this is the app's own way.
  async clearSiteData(): Promise<void> {
    try {
      // WebStorage.deleteAllData: local storage, databases and the application caches of every origin.
      android.webkit.WebStorage.getInstance().deleteAllData();
      const cookies = android.webkit.CookieManager.getInstance();
      await new Promise<void>((resolve) => {
        // CookieManager.removeAllCookies: the callback gets whether any were removed, on the main thread.
        cookies.removeAllCookies(new android.webkit.ValueCallback<java.lang.Boolean>({ onReceiveValue: () => resolve() }));
      });
      cookies.flush();
      // WebViewDatabase.clearHttpAuthUsernamePassword: the HTTP sign-ins the web view keeps.
      android.webkit.WebViewDatabase.getInstance(Utils.android.getApplicationContext()).clearHttpAuthUsernamePassword();
    } catch (error) {
      throw new PlatformError(`The site's data could not be cleared: ${describeError(error)}`);
    }
  }
}
