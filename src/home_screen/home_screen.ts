// The home screen: owns the page's web view and composes the chrome around it.
import { startInBackground } from '../background.js';
import { getColorInt } from '../functions.js';
import { platform } from '../platform/index.js';
import type { Screen, ScreenContext, ScreenState } from '../platform/ui.js';
import type {
  PullToRefreshController,
  WebViewController,
  WebViewHooks,
  WebViewOptions,
  WebViewSpec,
} from '../platform/web_view.js';
import { isOn, isValue, readText } from '../settings_readers.js';
import type { SettingsTable } from '../settings_table.js';
import type {
  BackOutcome,
  BottomBarView,
  DrawerView,
  HomeView,
  PageAreaView,
  TopBarView,
} from '../view_models.js';
import { buildAllowedUrls } from './allowed_urls.js';
import { appBarView } from './app_bar.js';
import { handleBackButton } from './back_navigation.js';
import { bottomNavView } from './bottom_nav.js';
import { handleCustomCommand } from './custom_commands.js';
import { drawerNavView } from './drawer_nav.js';
import { BOTTOM_BAR_VISIBILITY, DRAWER_VISIBILITY, startsHidden, visibilityAfterLoad } from './visibility.js';
import { checkForDeeplink } from './deep_links.js';
import { MessageBarQueue, type MessageBarRequest } from './message_bars.js';
import { NavigationTracker } from './navigation_tracker.js';
import { shouldLoadURLinPopup } from './popups.js';
import * as pageHooks from './page_hooks.js';
import { errorLayer, loadingLayer } from './page_layers.js';
import { buildWebViewOptions, pullToRefreshSpec } from './web_view_options.js';
import { createWebViewHooks } from './web_view_hooks.js';

export const BLOB_HANDLER_NAME = 'blobToBase64Handler';

export class HomeScreen implements Screen {
  constructor(readonly settings: SettingsTable) {}

  createState(context: ScreenContext): HomeScreenState {
    return new HomeScreenState(this.settings, context);
  }
}

export class HomeScreenState implements ScreenState {
  currentUrl: string;
  readonly allowedUrls: string[] = [];
  isLoading = true;
  hasError = false;
  initialLoadDone = false;
  webViewController: WebViewController | null = null;
  readonly pullToRefreshController: PullToRefreshController;
  readonly webViewOptions: WebViewOptions;
  showBottomNav = true;
  showDrawerNav = true;
  lastBackPress: number | null = null;

  readonly navigationTracker = new NavigationTracker();
  readonly messageBars: MessageBarQueue;
  /** Whether the renderer reports the drawer open. */
  drawerOpen = false;
  private webViewSpec: WebViewSpec | null = null;

  constructor(
    readonly settings: SettingsTable,
    private readonly context: ScreenContext,
  ) {
    const { ui, webView, log } = platform();
    this.messageBars = new MessageBarQueue(ui, () => context.requestRebuild());
    this.currentUrl = readText(settings, 'app_url') ?? 'null';
    this.allowedUrls.push(...buildAllowedUrls(settings, this.currentUrl));
    if (startsHidden(settings, BOTTOM_BAR_VISIBILITY)) this.showBottomNav = false;
    if (startsHidden(settings, DRAWER_VISIBILITY)) this.showDrawerNav = false;
    if (isValue(settings, 'enable_screenshot', '0')) startInBackground(this.disableScreenshot(), log, 'Screenshot blocking');
    this.webViewOptions = buildWebViewOptions(settings);
    this.pullToRefreshController = webView.createPullToRefreshController(
      // The refresh action: reload, not waited for.
      pullToRefreshSpec(settings, () => this.reloadWebView()),
    );
  }

  /** Applies a change at once, then asks for the screen to be composed again. */
  setState(change: () => void): void {
    change();
    this.context.requestRebuild();
  }

  /** Shows a transient message bar; it waits its turn behind one already shown. */
  showMessageBar(request: MessageBarRequest): void {
    this.messageBars.show(request);
  }

  /** Asks the platform to block screenshots; its answer is not used. */
  async disableScreenshot(): Promise<void> {
    await platform().screenshot.blockScreenshots();
  }

  /** Loads an address in the page's web view, not waited for. */
  loadInWebView(url: string): void {
    const controller = this.webViewController;
    const { log } = platform();
    if (controller === null) {
      log.error(`No web view yet to load ${url}`);
      return;
    }
    this.navigationTracker.requested(url);
    startInBackground(controller.loadUrl(url), log, `Loading ${url}`);
  }

  private reloadWebView(): void {
    const controller = this.webViewController;
    if (controller === null) return;
    startInBackground(controller.reload(), platform().log, 'Reload');
  }

  /** The error layer's button. */
  retry(): void {
    this.setState(() => {
      this.initialLoadDone = false;
      this.isLoading = true;
      this.hasError = false;
      this.reloadWebView();
    });
  }

  // The web view's events.

  onWebViewCreated(controller: WebViewController): void {
    this.webViewController = controller;
    controller.addScriptMessageHandler(BLOB_HANDLER_NAME, (args) => this.onBlobPayload(args));
    startInBackground(checkForDeeplink(this), platform().log, 'Deep links');
  }

  /** The page's answer to the blob script. */
  private onBlobPayload(args: readonly unknown[]): void {
    if (args.length === 0) return;
    platform().log.debug(`Blob payload of ${args.length} items received; saving blobs is not available`);
  }

  onLoadStart(controller: WebViewController, url: string | null): void {
    pageHooks.onLoadStart(this, controller, url);
  }

  onLoadStop(controller: WebViewController, url: string | null): void {
    pageHooks.onLoadStop(this, controller, url);
  }

  onLoadError(controller: WebViewController, url: string | null, code: number): void {
    pageHooks.onLoadError(this, controller, url, code);
  }

  onProgressChanged(progress: number): void {
    pageHooks.onProgressChanged(this, progress);
  }

  async handleTextSelectionRestriction(controller: WebViewController): Promise<void> {
    await pageHooks.handleTextSelectionRestriction(this, controller);
  }

  async handleModuleCustomCSSandJS(controller: WebViewController): Promise<void> {
    await pageHooks.handleModuleCustomCSSandJS(this, controller);
  }

  // The visibility rules, run when a page has finished.

  bottomNavViewAppearanceControl(url: string): void {
    const shown = visibilityAfterLoad(this.settings, BOTTOM_BAR_VISIBILITY, url);
    if (shown !== null) this.setState(() => (this.showBottomNav = shown));
  }

  drawerNavViewAppearanceControl(url: string): void {
    const shown = visibilityAfterLoad(this.settings, DRAWER_VISIBILITY, url);
    if (shown !== null) this.setState(() => (this.showDrawerNav = shown));
  }

  // Commands and the back action.

  shouldLoadURLinPopup(url: string): boolean {
    return shouldLoadURLinPopup(this, url);
  }

  async handleCustomCommand(command: string): Promise<void> {
    await handleCustomCommand(command);
  }

  async _handleBackButton(): Promise<boolean> {
    return handleBackButton(this);
  }

  /** An open drawer closes instead of the app. */
  private async backAction(): Promise<BackOutcome> {
    const mayClose = await this._handleBackButton();
    if (!mayClose) return 'stay';
    if (!this.drawerOpen) return 'leaveApp';
    this.closeDrawer();
    return 'closeDrawer';
  }

  /** Shuts the drawer at the next rebuild. */
  closeDrawer(): void {
    this.setState(() => (this.drawerOpen = false));
  }

  // Composition.

  appBarView(): TopBarView | null {
    const hasDrawer = this.drawerNavView() !== null;
    return appBarView(this.settings, this.currentUrl, hasDrawer ? () => this.setState(() => (this.drawerOpen = true)) : null);
  }

  drawerNavView(): DrawerView | null {
    return drawerNavView(this);
  }

  bottomNavView(): BottomBarView | null {
    return bottomNavView(this);
  }

  /** The web view element: created by the renderer from this definition once, kept across rebuilds. */
  myWebView(): WebViewSpec {
    if (this.webViewSpec === null) {
      const hooks: WebViewHooks = createWebViewHooks(this);
      this.webViewSpec = {
        initialUrl: this.currentUrl,
        options: this.webViewOptions,
        pullToRefresh: isOn(this.settings, 'pull_to_refresh') ? this.pullToRefreshController : null,
        hooks,
        engineDefaults: new Set(['downloadStart', 'httpAuth', 'capturePermission', 'geolocation']),
      };
    }
    return this.webViewSpec;
  }

  /** The web view with the empty ad slot over its centre. */
  adsOverWebView(): Pick<PageAreaView, 'webView' | 'adSlot'> {
    return { webView: this.myWebView(), adSlot: 'over' };
  }

  /** The web view with the empty ad slot under it, taking no height. */
  adsBelowWebView(): Pick<PageAreaView, 'webView' | 'adSlot'> {
    return { webView: this.myWebView(), adSlot: 'below' };
  }

  build(): HomeView {
    const settings = this.settings;
    const webViewPart = isValue(settings, 'banner_ad_appearance', '2') ? this.adsBelowWebView() : this.adsOverWebView();
    return {
      kind: 'home',
      backgroundColor: getColorInt(readText(settings, 'home_screen_bg_color') ?? ''),
      topBar: this.appBarView(),
      drawer: this.drawerNavView(),
      bottomBar: this.bottomNavView(),
      page: {
        ...webViewPart,
        loading: this.isLoading ? loadingLayer(settings) : null,
        error: this.hasError ? errorLayer(settings, () => this.retry()) : null,
      },
      safeArea: { left: true, top: true, right: true, bottom: isOn(settings, 'safe_area_bottom_enabled') },
      messageBar: this.messageBars.current,
      onBackAction: () => this.backAction(),
    };
  }
}
