// The app's own navigations of the page's web view (its first address, an item's, a deep
// link's, back, reload, retry). Each is recorded as the newest before it starts, so an engine
// that asks about it lets it through unjudged, and a cancelled load is loaded again only while
// it is the newest.
import { startInBackground } from '../background.js';
import type { Log } from '../platform/log.js';
import type { WebViewController } from '../platform/web_view.js';
import { cookieHeader } from '../text/cookie_header.js';
import { addressForLog } from '../text/uri.js';
import { NavigationTracker, type AppNavigation } from './navigation_tracker.js';

export class PageLoads {
  /** Which navigation is the newest, and the app's own that the web view has not seen yet. */
  readonly navigations = new NavigationTracker();
  private pageController: WebViewController | null = null;
  private firstPageFinished = false;
  /** An address to show, asked for before the first page had finished. */
  private addressAfterFirstPage: string | null = null;

  /** `beforeLoad` runs before each of the app's own navigations (the page's open dialogs close). */
  constructor(
    private readonly log: Log,
    private readonly beforeLoad: () => void,
  ) {}

  /** The page's web view, once it has been created. */
  get controller(): WebViewController | null {
    return this.pageController;
  }

  webViewCreated(controller: WebViewController): void {
    this.pageController = controller;
  }

  /** Starts one of the app's own navigations, not waited for; without a web view the error log says so. */
  start(navigation: AppNavigation): void {
    const controller = this.pageController;
    const { log } = this;
    if (controller === null) {
      log.error(`No web view yet for the ${'url' in navigation ? `${navigation.kind} of ${addressForLog(navigation.url)}` : navigation.kind}`);
      return;
    }
    this.beforeLoad();
    this.navigations.appStarted(navigation);
    switch (navigation.kind) {
      case 'load':
        startInBackground(controller.loadUrl(navigation.url), log, `Loading ${navigation.url}`);
        return;
      case 'reload':
        startInBackground(controller.reload(), log, 'Reload');
        return;
      case 'back':
        startInBackground(controller.goBack(), log, 'Going back');
        return;
      case 'restore':
        startInBackground(controller.restore(navigation.url), log, `Bringing back ${navigation.url}`);
        return;
    }
  }

  /** Whether `url` may load now; before the first page has finished it waits, and pageFinished hands it back. */
  loadsNow(url: string): boolean {
    if (this.firstPageFinished) return true;
    this.addressAfterFirstPage = url;
    return false;
  }

  /** A page finished; the first one's finish hands back the address that waited for it, if any. */
  pageFinished(): string | null {
    if (this.firstPageFinished) return null;
    this.firstPageFinished = true;
    const waiting = this.addressAfterFirstPage;
    this.addressAfterFirstPage = null;
    return waiting;
  }

  /** The Cookie header of the app's own request to `url`: the web view's cookies for it. */
  async cookieHeader(url: string): Promise<string> {
    const controller = this.pageController;
    return controller === null ? '' : cookieHeader(await controller.getCookies(url));
  }
}
