// The home screen: owns the page's web view and composes the chrome around it. Its state is
// the one place that writes the screen's fields: the concern modules beside it decide and
// build from what they are given, and the state applies what they return.
import { startInBackground } from '../background.js';
import { describeError } from '../errors.js';
import { cookieHeader } from '../downloads/download_context.js';
import { RunningDownloads } from '../downloads/running_downloads.js';
import type { SignIn } from '../platform/download_manager.js';
import { platform } from '../platform/index.js';
import type { Screen, ScreenContext, ScreenState } from '../platform/ui.js';
import { startAddress } from '../first_screen.js';
import { requestPermission, requestPermissions } from '../functions.js';
import { IconNameSource } from '../icon_names.js';
import type {
  CapturePermissionRequest,
  CapturePermissionResponse,
  CreateWindowAnswer,
  CreateWindowRequest,
  FollowUp,
  GeolocationResponse,
  HttpAuthChallenge,
  HttpAuthResponse,
  NavigationAction,
  NavigationAnswer,
  PullToRefreshController,
  WebViewController,
  WebViewHooks,
  WebViewOptions,
  WebProcessEndReason,
  WebViewSpec,
} from '../platform/web_view.js';
import { isOn, isValue, readColor, readText } from '../settings_readers.js';
import type { SettingsTable } from '../settings_table.js';
import { addressForLog, parseUri } from '../text/uri.js';
import type {
  BackOutcome,
  BottomBarView,
  DrawerView,
  HomeView,
  OpenAddressDecision,
  PageAreaView,
  TopBarView,
} from '../view_models.js';
import { buildAllowedUrls } from './allowed_urls.js';
import { appBarTitle, appBarView } from './app_bar.js';
import { backPress, confirmExit } from './back_navigation.js';
import { bottomNavView } from './bottom_nav.js';
import { runCustomCommand } from './custom_commands.js';
import { followDeepLinks } from './deep_links.js';
import { askForCredentials, SignIns } from './http_auth.js';
import { HomeDownloads } from './downloads.js';
import { drawerNavView } from './drawer_nav.js';
import { MessageBarQueue, type MessageBarRequest } from './message_bars.js';
import { itemAction, itemsNeedIconNames } from './nav_items.js';
import {
  decideNavigation,
  decideUnattendedNavigation,
  handToSystem,
  isUnattended,
  unattendedLine,
  type NavigationDecision,
  type NavigationEffect,
} from './navigation.js';
import { NavigationTracker, type AppNavigation } from './navigation_tracker.js';
import { HomeNotifications } from './page_notifications.js';
import { decideOpenAddress } from './open_address.js';
import { addressText, loadErrorResponse, NULL_ADDRESS, progressOutcome, runCustomCssAndJs, runTextSelectionRestriction } from './page_hooks.js';
import { errorLayer, loadingLayer } from './page_layers.js';
import { captureRule, LOCATION_REQUIRED } from './permissions.js';
import { clearSiteDataDialog, SITE_DATA_CLEARED, SITE_DATA_NOT_CLEARED } from './site_data.js';
import { decideNewWindow, decidePopupNavigation, shouldLoadURLinPopup, showPopupWindow } from './popups.js';
import { BOTTOM_BAR_VISIBILITY, DRAWER_VISIBILITY, startsHidden, visibilityAfterLoad } from './visibility.js';
import { buildWebViewOptions, pullToRefreshSpec } from './web_view_options.js';

export const BLOB_HANDLER_NAME = 'blobToBase64Handler';

const WEB_PROCESS_END_REASONS: Readonly<Record<WebProcessEndReason, string>> = {
  crashed: 'it crashed',
  memory: 'ended for memory',
  other: 'ended',
};

export class HomeScreen implements Screen {
  /** `iconNames`: the app's one source of the icon font's names, shared with main(). */
  constructor(
    readonly settings: SettingsTable,
    readonly iconNames: IconNameSource = new IconNameSource(),
  ) {}

  createState(context: ScreenContext): HomeScreenState {
    return new HomeScreenState(this.settings, context, this.iconNames);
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

  /** Which navigation is the newest, and the app's own that the web view has not seen yet. */
  readonly navigations = new NavigationTracker();
  readonly messageBars: MessageBarQueue;
  /** The downloads of files from their server that run now, by address. */
  readonly runningDownloads = new RunningDownloads();
  /** Whether the drawer is open: as the renderer reports it, or as this screen wants it. */
  drawerOpen = false;
  /** Icon items already written to the error log: the views are built on every rebuild. */
  private readonly reportedIcons = new Set<string>();
  private webViewSpec: WebViewSpec | null = null;
  private readonly downloads: HomeDownloads;
  /** The credentials the user gave in this run, for the app's own requests. */
  private readonly signIns = new SignIns();
  private readonly notifications: HomeNotifications;
  private firstPageFinished = false;
  /** An address to show, asked for before the first page had finished. */
  private addressAfterFirstPage: string | null = null;

  constructor(
    readonly settings: SettingsTable,
    private readonly context: ScreenContext,
    private readonly iconNames: IconNameSource,
  ) {
    const { ui, webView, log, urlLauncher, assets, notifications, permissions } = platform();
    this.nameIcons();
    this.messageBars = new MessageBarQueue(ui, () => context.requestRebuild());
    this.downloads = new HomeDownloads(settings, this, { urlLauncher, assets, log });
    this.notifications = new HomeNotifications(settings, this, { notifications, permissions, log, nowMicros: () => ui.nowMicros() });
    this.currentUrl = startAddress(settings);
    this.allowedUrls.push(...buildAllowedUrls(settings, this.currentUrl));
    if (startsHidden(settings, BOTTOM_BAR_VISIBILITY)) this.showBottomNav = false;
    if (startsHidden(settings, DRAWER_VISIBILITY)) this.showDrawerNav = false;
    if (isValue(settings, 'enable_screenshot', '0')) startInBackground(this.disableScreenshot(), log, 'Screenshot blocking');
    this.webViewOptions = buildWebViewOptions(settings);
    this.pullToRefreshController = webView.createPullToRefreshController(
      // The refresh action: reload, not waited for.
      pullToRefreshSpec(settings, () => this.startNavigation({ kind: 'reload' })),
    );
  }

  /**
   * Icon-only items are named from the icon font's list: when it is still being read, the
   * items go by their places until it arrives, then the screen is composed again.
   */
  private nameIcons(): void {
    if (this.iconNames.current !== null || !itemsNeedIconNames(this.settings)) return;
    const { assets, log, ui } = platform();
    const names = this.iconNames.load({ assets, log, nowMicros: () => ui.nowMicros() });
    const rebuildWhenRead = names.then((loaded) => {
      if (loaded !== null) this.context.requestRebuild();
    });
    startInBackground(rebuildWhenRead, log, 'Icon names');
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

  /** The Cookie header of the app's own request to `url`: the web view's cookies for it. */
  async cookieHeader(url: string): Promise<string> {
    const controller = this.webViewController;
    return controller === null ? '' : cookieHeader(await controller.getCookies(url));
  }

  signIn(host: string, realm: string): SignIn | null {
    return this.signIns.find(host, realm);
  }

  /** Asks the platform to block screenshots; its answer is not used. */
  async disableScreenshot(): Promise<void> {
    await platform().screenshot.blockScreenshots();
  }

  /**
   * Starts one of the app's own navigations in the page's web view, not waited for. It is
   * recorded first: it is the newest, and the navigation policy does not judge it again.
   */
  startNavigation(navigation: AppNavigation): void {
    const controller = this.webViewController;
    const { log } = platform();
    if (controller === null) {
      log.error(`No web view yet for the ${navigation.kind === 'load' ? `load of ${addressForLog(navigation.url)}` : navigation.kind}`);
      return;
    }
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
    }
  }

  /**
   * The error layer's button: loads the address of the last page-load start, which the view
   * may not show (a refused certificate leaves the page before it; a dead web process none).
   */
  retry(): void {
    this.setState(() => {
      this.initialLoadDone = false;
      this.isLoading = true;
      this.hasError = false;
      this.startNavigation(this.currentUrl === NULL_ADDRESS ? { kind: 'reload' } : { kind: 'load', url: this.currentUrl });
    });
  }

  /**
   * Signs out completely, once the user agrees: the site's cookies and storage and the app's
   * grants go, and the site starts again at its address.
   */
  clearSiteData(): void {
    const { ui, log } = platform();
    const site = readText(this.settings, 'app_url') ?? '';
    ui.showAlertDialog(
      clearSiteDataDialog(parseUri(site)?.host ?? '', () => {
        startInBackground(this.clearSiteDataNow(site), log, 'Clearing site data');
      }),
    );
  }

  private async clearSiteDataNow(site: string): Promise<void> {
    const { webView, permissions, log } = platform();
    try {
      await webView.clearSiteData();
      await permissions.forgetGrants();
    } catch (error) {
      log.error(`Clearing the site data failed: ${describeError(error)}`);
      this.showMessageBar({ text: SITE_DATA_NOT_CLEARED });
      return;
    }
    this.setState(() => this.startNavigation({ kind: 'load', url: site }));
    this.showMessageBar({ text: SITE_DATA_CLEARED });
  }

  /** Shows an address of the site as an item's address loads; before the first page has finished, after it. */
  openAddress(url: string): OpenAddressDecision {
    const decision = decideOpenAddress(this.settings, url);
    if (decision.kind === 'refused') return decision;
    if (this.firstPageFinished) this.setState(() => this.startNavigation({ kind: 'load', url: decision.url }));
    else this.addressAfterFirstPage = decision.url;
    return decision;
  }

  /** A drawer or bottom-bar item was tapped: its command runs, or its address loads as written. */
  private runItem(action: string): void {
    const run = itemAction(action);
    if (run.kind === 'command') startInBackground(this.handleCustomCommand(run.command), platform().log, 'Custom command');
    else this.startNavigation({ kind: 'load', url: run.url });
  }

  // The web view's events.

  onWebViewCreated(controller: WebViewController): void {
    this.webViewController = controller;
    controller.addScriptMessageHandler(BLOB_HANDLER_NAME, (args) => this.onBlobPayload(args));
    startInBackground(this.checkForDeeplink(), platform().log, 'Deep links');
  }

  /** The blob script's answer: the blob's content and type. */
  private onBlobPayload(args: readonly unknown[]): void {
    this.downloads.onBlobPayload(args);
  }

  onLoadStart(_controller: WebViewController, url: string | null): void {
    const address = addressText(url);
    // The app bar's title follows the address; without a rebuild of its own it would wait for
    // one that progress or the visibility rules may never request.
    const title = (of: string): string => appBarTitle(this.settings, of);
    if (isOn(this.settings, 'module_status_app_bar') && title(address) !== title(this.currentUrl)) {
      this.setState(() => (this.currentUrl = address));
    } else {
      this.currentUrl = address;
    }
    this.navigations.loadStarted(address);
  }

  /** The load start's injections, once the started page's document exists. */
  onPageCommitted(controller: WebViewController): void {
    this.startInjections(controller);
  }

  onLoadStop(controller: WebViewController, url: string | null): void {
    this.navigations.loadFinished();
    this.startInjections(controller);
    const address = addressText(url);
    this.bottomNavViewAppearanceControl(address);
    this.drawerNavViewAppearanceControl(address);
    if (!this.firstPageFinished) this.onFirstPageFinished();
  }

  private onFirstPageFinished(): void {
    this.firstPageFinished = true;
    const waiting = this.addressAfterFirstPage;
    this.addressAfterFirstPage = null;
    if (waiting !== null) this.setState(() => this.startNavigation({ kind: 'load', url: waiting }));
  }

  onLoadError(_controller: WebViewController, url: string | null, code: number): void {
    const { log } = platform();
    this.navigations.loadFailed(addressText(url));
    switch (loadErrorResponse(code)) {
      case 'loadAgainIfNewest': {
        const address = addressText(url);
        if (!this.navigations.shouldReloadCancelled(address)) {
          log.debug(`Cancelled load of ${address} not loaded again`);
          return;
        }
        this.setState(() => this.startNavigation({ kind: 'load', url: address }));
        return;
      }
      case 'nothing':
        return;
      case 'showError':
        this.setState(() => (this.hasError = true));
    }
  }

  /** The page is gone with its web process: the error layer shows, and its retry loads the page again. */
  onWebProcessEnded(reason: WebProcessEndReason): void {
    platform().log.error(`The page's web process ended (${WEB_PROCESS_END_REASONS[reason]}) at ${this.currentUrl}`);
    this.notifications.pageGone();
    this.setState(() => (this.hasError = true));
  }

  onProgressChanged(progress: number): void {
    const { log } = platform();
    const outcome = progressOutcome(this.settings, progress, this.initialLoadDone);
    if (outcome.kind === 'noThreshold') {
      log.error(`hide_loader_on_percent_loaded: ${outcome.problem}`);
      return;
    }
    if (outcome.endRefreshing) startInBackground(this.pullToRefreshController.endRefreshing(), log, 'End refreshing');
    const flags = outcome.flags;
    if (flags === null) return;
    this.setState(() => {
      this.isLoading = flags.isLoading;
      this.initialLoadDone = flags.initialLoadDone;
    });
  }

  async handleTextSelectionRestriction(controller: WebViewController): Promise<void> {
    await runTextSelectionRestriction(this.settings, controller);
  }

  async handleModuleCustomCSSandJS(controller: WebViewController): Promise<void> {
    await runCustomCssAndJs(this.settings, controller, platform().log);
  }

  /** Both injections, started in their fixed order and not waited for. */
  private startInjections(controller: WebViewController): void {
    const { log } = platform();
    startInBackground(this.handleTextSelectionRestriction(controller), log, 'No-select style');
    startInBackground(this.handleModuleCustomCSSandJS(controller), log, 'Custom script');
  }

  /** The navigation-request hook: the app's own loads go through, the rest by the policy. */
  private onNavigationRequest(action: NavigationAction): NavigationAnswer {
    if (this.navigations.claimAppNavigation(action)) return { policy: 'allow', followUp: null };
    const url = addressText(action.url);
    const decision = isUnattended(action)
      ? decideUnattendedNavigation(url)
      : decideNavigation(this.settings, this.allowedUrls, url);
    if (decision.answer === 'allow' && action.isForMainFrame === true) this.navigations.pageNavigationAllowed(url);
    return this.answer(decision);
  }

  /** The new-window hook. */
  private onCreateWindow(request: CreateWindowRequest): CreateWindowAnswer {
    const decision = decideNewWindow(this.settings, this.allowedUrls, addressText(request.url), request.hasGesture);
    if (decision.open) {
      const popup = (action: NavigationAction): NavigationAnswer => {
        const url = addressText(action.url);
        return this.answer(
          isUnattended(action) ? decideUnattendedNavigation(url) : decidePopupNavigation(this.settings, this.allowedUrls, url),
        );
      };
      return { open: true, followUp: () => showPopupWindow(platform().ui, request.windowId, this.webViewOptions, popup) };
    }
    return { open: false, followUp: this.followUpOf(decision.effect) };
  }

  /** A decision as the web view's answer. */
  private answer(decision: NavigationDecision): NavigationAnswer {
    return { policy: decision.answer, followUp: this.followUpOf(decision.effect) };
  }

  /** The effect of a decision as the follow-up that the shell starts after answering. */
  private followUpOf(effect: NavigationEffect | null): FollowUp | null {
    if (effect === null) return null;
    const { urlLauncher, log } = platform();
    if (effect.kind === 'command') return () => startInBackground(this.handleCustomCommand(effect.command), log, 'Custom command');
    if (effect.kind === 'unattended') return () => log.debug(unattendedLine(effect.url));
    return () => startInBackground(handToSystem(effect, urlLauncher, log), log, 'Hand-over');
  }

  /** The sign-in dialog; a cancel gives the request up, and with it the load that asked. */
  private async onReceivedHttpAuthRequest(challenge: HttpAuthChallenge): Promise<HttpAuthResponse> {
    const answer = await askForCredentials(platform().ui, challenge.host);
    this.signIns.answered(challenge, answer);
    if (answer.action === 'cancel') this.navigations.signInCancelled();
    return answer;
  }

  // The page's requests for capture devices and the location.

  /** The capture permission handler; null (no answer) when the setting turns the device off. */
  async onPermissionRequest(request: CapturePermissionRequest): Promise<CapturePermissionResponse | null> {
    const rule = captureRule(this.settings, request.resources);
    if (rule.kind === 'refuse') return { resources: request.resources, action: 'deny' };
    if (rule.kind === 'grantAtOnce') return { resources: request.resources, action: 'grant' };
    if (!isOn(this.settings, rule.setting)) {
      this.showMessageBar({ text: rule.message });
      return null;
    }
    const granted = await requestPermissions(rule.permissions);
    return granted ? { resources: rule.granted, action: 'grant' } : { resources: request.resources, action: 'deny' };
  }

  /** The geolocation prompt handler; a grant is retained for the origin, a refusal is not. */
  async onGeolocationPermissionsShowPrompt(origin: string): Promise<GeolocationResponse> {
    if (!isOn(this.settings, 'allow_in_app_location_access')) {
      this.showMessageBar({ text: LOCATION_REQUIRED });
      return { origin, allow: false, retain: false };
    }
    const granted = await requestPermission('location');
    return { origin, allow: granted, retain: granted };
  }

  // The visibility rules, run when a page has finished.

  bottomNavViewAppearanceControl(url: string): void {
    const shown = visibilityAfterLoad(this.settings, BOTTOM_BAR_VISIBILITY, url);
    if (shown !== null) this.setState(() => (this.showBottomNav = shown));
  }

  drawerNavViewAppearanceControl(url: string): void {
    const shown = visibilityAfterLoad(this.settings, DRAWER_VISIBILITY, url);
    if (shown === null) return;
    this.setState(() => {
      this.showDrawerNav = shown;
      // A drawer that goes closes with it, and opens shut when it returns.
      if (!shown) this.drawerOpen = false;
    });
  }

  // Commands, deep links and the back action.

  shouldLoadURLinPopup(url: string): boolean {
    return shouldLoadURLinPopup(this.settings, this.allowedUrls, url);
  }

  async handleCustomCommand(command: string): Promise<void> {
    const { share, log } = platform();
    await runCustomCommand(command, share, log);
  }

  async checkForDeeplink(): Promise<void> {
    if (!isOn(this.settings, 'module_status_deeplink')) return;
    const { appLinks, log } = platform();
    await followDeepLinks(appLinks, log, (url) => this.setState(() => this.startNavigation({ kind: 'load', url })));
  }

  /** True when the home screen may close (the app is left), false when it stays. */
  async _handleBackButton(): Promise<boolean> {
    const { ui } = platform();
    const press = backPress(this.settings, this.lastBackPress, ui.nowMicros());
    this.lastBackPress = press.lastBackPress;
    if (press.confirmExit) return confirmExit(ui, this.settings);
    const controller = this.webViewController;
    // Before the web view exists there is no history to walk, and leaving at once would surprise.
    if (controller === null) return false;
    if (await controller.canGoBack()) {
      this.startNavigation({ kind: 'back' });
      return false;
    }
    return true;
  }

  /** An open drawer closes instead of the app. */
  private async backAction(): Promise<BackOutcome> {
    const mayClose = await this._handleBackButton();
    if (!mayClose) return 'stay';
    if (!this.drawerOpen) return 'leaveApp';
    this.setState(() => (this.drawerOpen = false));
    return 'closeDrawer';
  }

  // Composition.

  appBarView(): TopBarView | null {
    const hasDrawer = this.drawerNavView() !== null;
    return appBarView(this.settings, this.currentUrl, hasDrawer ? () => this.setState(() => (this.drawerOpen = true)) : null);
  }

  drawerNavView(): DrawerView | null {
    return drawerNavView(
      this.settings,
      { shown: this.showDrawerNav, open: this.drawerOpen },
      {
        // The drawer shuts before the item's page starts loading.
        onItem: (action) =>
          this.setState(() => {
            this.drawerOpen = false;
            this.runItem(action);
          }),
        onOpenChanged: (open) => (this.drawerOpen = open),
      },
      this.iconNames.current,
    );
  }

  bottomNavView(): BottomBarView | null {
    return bottomNavView(this.settings, this.showBottomNav, (action) => this.setState(() => this.runItem(action)), this.iconNames.current);
  }

  /** The web view element: created by the renderer from this definition once, kept across rebuilds. */
  myWebView(): WebViewSpec {
    if (this.webViewSpec === null) {
      const hooks: WebViewHooks = {
        onWebViewCreated: (controller) => this.onWebViewCreated(controller),
        onLoadStart: (controller, url) => this.onLoadStart(controller, url),
        onPageCommitted: (controller) => this.onPageCommitted(controller),
        onLoadStop: (controller, url) => this.onLoadStop(controller, url),
        onLoadError: (controller, url, code) => this.onLoadError(controller, url, code),
        onWebProcessEnded: (_controller, reason) => this.onWebProcessEnded(reason),
        onProgressChanged: (_controller, progress) => this.onProgressChanged(progress),
        shouldOverrideUrlLoading: (_controller, action) => this.onNavigationRequest(action),
        onCreateWindow: (_controller, request) => this.onCreateWindow(request),
        onDownloadStart: (controller, request) =>
          startInBackground(this.downloads.onDownloadStart(controller, request), platform().log, 'Download start'),
        onReceivedHttpAuthRequest: (_controller, challenge) => this.onReceivedHttpAuthRequest(challenge),
        // The platform's own validation of the certificate decides; nothing is shown.
        onReceivedServerTrustAuthRequest: async (_controller, challenge) => (challenge.trustedByPlatform ? 'proceed' : 'cancel'),
        onPermissionRequest: (_controller, request) => this.onPermissionRequest(request),
        onGeolocationPermissionsShowPrompt: (_controller, origin) => this.onGeolocationPermissionsShowPrompt(origin),
        notificationPermission: (_controller, source) => this.notifications.permission(source),
        onNotificationPermissionRequest: (_controller, source) => this.notifications.requestPermission(source),
        onShowNotification: (controller, notification) => this.notifications.show(controller, notification),
        onNotificationClosed: (_controller, id) => this.notifications.closedByPage(id),
      };
      // The web view loads its initial address itself: that is the app's own first load.
      this.navigations.appStarted({ kind: 'load', url: this.currentUrl });
      this.webViewSpec = {
        initialUrl: this.currentUrl,
        options: this.webViewOptions,
        pullToRefresh: isOn(this.settings, 'pull_to_refresh') ? this.pullToRefreshController : null,
        hooks,
        engineDefaults: new Set(),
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
    const drawer = this.drawerNavView();
    const bottomBar = this.bottomNavView();
    this.reportUnreadableIcons([...(drawer?.unreadableIcons ?? []), ...(bottomBar?.unreadableIcons ?? [])]);
    return {
      kind: 'home',
      backgroundColor: readColor(settings, 'home_screen_bg_color'),
      topBar: this.appBarView(),
      drawer,
      bottomBar,
      page: {
        ...webViewPart,
        loading: this.isLoading ? loadingLayer(settings) : null,
        error: this.hasError ? errorLayer(settings, () => this.retry()) : null,
      },
      safeArea: { left: true, top: true, right: true, bottom: isOn(settings, 'safe_area_bottom_enabled') },
      messageBar: this.messageBars.current,
      onBackAction: () => this.backAction(),
      openAddress: (url) => this.openAddress(url),
      clearSiteData: () => this.clearSiteData(),
    };
  }

  /** One error-log line per icon item that is no code point, however often the views are built. */
  private reportUnreadableIcons(icons: readonly string[]): void {
    for (const icon of icons) {
      if (this.reportedIcons.has(icon)) continue;
      this.reportedIcons.add(icon);
      platform().log.error(`Icon "${icon}" is not a hexadecimal code point; the item has no glyph`);
    }
  }
}
