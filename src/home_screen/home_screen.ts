// The home screen: owns the page's web view and composes the chrome around it. Its state is
// the one place that writes the screen's flags: the page's events change them through a
// narrow interface of the state's, and the concern modules beside it decide and build from
// what they are given.
import { startInBackground } from '../background.js';
import { describeError } from '../errors.js';
import { platform } from '../platform/index.js';
import type { Screen, ScreenContext, ScreenState } from '../platform/ui.js';
import { startAddress } from '../first_screen.js';
import { IconNameSource } from '../icon_names.js';
import type { PullToRefreshController, WebViewController, WebViewOptions, WebViewSpec } from '../platform/web_view.js';
import { adSlotPlacement, allowsScreenshots } from '../setting_choices.js';
import { isOn, readColor, readText } from '../settings_readers.js';
import type { SettingsTable } from '../settings_table.js';
import { parseUri } from '../text/uri.js';
import type { BackOutcome, BottomBarView, DownloadsView, DrawerView, HomeView, OpenAddressDecision, TopBarView } from '../view_models.js';
import { buildAllowedUrls } from './allowed_urls.js';
import { appBarTitle, appBarView } from './app_bar.js';
import { backPress, confirmExit } from './back_navigation.js';
import { bottomNavView } from './bottom_nav.js';
import { drawerNavView } from './drawer_nav.js';
import { MessageBarQueue, type MessageBarRequest } from './message_bars.js';
import { itemAction, itemsNeedIconNames } from './nav_items.js';
import type { AppNavigation } from './navigation_tracker.js';
import { decideOpenAddress } from './open_address.js';
import { PageEvents, type PageScreen } from './page_events.js';
import { downloadsView, newestEnded } from './downloads_list.js';
import { DownloadRecords } from '../downloads/download_records.js';
import { openDownloadedFile, showDownloadedFileInFolder } from '../downloads/file_hand_over.js';
import { PageLoads } from './page_loads.js';
import { NULL_ADDRESS } from './page_hooks.js';
import { errorLayer, loadingLayer } from './page_layers.js';
import { clearSiteDataDialog, SITE_DATA_CLEARED, SITE_DATA_NOT_CLEARED } from './site_data.js';
import { BOTTOM_BAR_VISIBILITY, DRAWER_VISIBILITY, startsHidden, visibilityAfterLoad } from './visibility.js';
import { buildWebViewOptions, pullToRefreshSpec } from './web_view_options.js';

export class HomeScreen implements Screen {
  /** `iconNames`: the app's one source of the icon font's names, shared with main(). */
  constructor(
    readonly settings: SettingsTable,
    readonly iconNames: IconNameSource = new IconNameSource(),
  ) {}

  start(context: ScreenContext): HomeScreenState {
    return new HomeScreenState(this.settings, context, this.iconNames);
  }
}

/** What the home screen shows, as its state holds it. */
export interface HomeFlags {
  /** The address of the last page-load start ("null" for none). */
  currentUrl: string;
  isLoading: boolean;
  hasError: boolean;
  initialLoadDone: boolean;
  showBottomNav: boolean;
  showDrawerNav: boolean;
  /** Whether the drawer is open: as the renderer reports it, or as this screen wants it. */
  drawerOpen: boolean;
  /** When the back action of a pending double press came, in microseconds. */
  lastBackPress: number | null;
}

export class HomeScreenState implements ScreenState {
  readonly allowedUrls: readonly string[];
  readonly pullToRefreshController: PullToRefreshController;
  readonly webViewOptions: WebViewOptions;
  private readonly shown: HomeFlags;
  private readonly messageBars: MessageBarQueue;
  private readonly loads: PageLoads;
  private readonly pageEvents: PageEvents;
  /** The run's downloads, which the list beside the window's controls shows. */
  private readonly downloads = new DownloadRecords();
  /** The newest download that had ended when the list was last shown. */
  private downloadsSeenUpTo = 0;
  /** Icon items already written to the error log: the views are built on every rebuild. */
  private readonly reportedIcons = new Set<string>();
  private webViewSpec: WebViewSpec | null = null;

  constructor(
    readonly settings: SettingsTable,
    private readonly context: ScreenContext,
    private readonly iconNames: IconNameSource,
  ) {
    const facilities = platform();
    const { ui, webView, log } = facilities;
    this.nameIcons();
    const currentUrl = startAddress(settings);
    this.shown = {
      currentUrl,
      isLoading: true,
      hasError: false,
      initialLoadDone: false,
      showBottomNav: !startsHidden(settings, BOTTOM_BAR_VISIBILITY),
      showDrawerNav: !startsHidden(settings, DRAWER_VISIBILITY),
      drawerOpen: false,
      lastBackPress: null,
    };
    this.allowedUrls = buildAllowedUrls(settings, currentUrl);
    this.messageBars = new MessageBarQueue(ui, log, () => context.requestRebuild());
    this.loads = new PageLoads(log, () => this.pageEvents.closePageDialogs());
    if (!allowsScreenshots(settings)) startInBackground(this.blockScreenshots(), log, 'Screenshot blocking');
    this.webViewOptions = buildWebViewOptions(settings);
    this.pullToRefreshController = webView.createPullToRefreshController(
      // The refresh action: reload, not waited for.
      pullToRefreshSpec(settings, () => this.loads.start({ kind: 'reload' })),
    );
    this.pageEvents = new PageEvents(settings, this.allowedUrls, this.loads, this.downloads, this.webViewOptions, this.pageScreen(), facilities);
    this.downloads.onChange(() => context.requestRebuild());
  }

  /** What the screen shows now, for reading. */
  get flags(): Readonly<HomeFlags> {
    return this.shown;
  }

  /** The page's web view, once it has been created. */
  get webViewController(): WebViewController | null {
    return this.loads.controller;
  }

  /** The screen as the page's events see it: each change of what it shows is drawn. */
  private pageScreen(): PageScreen {
    const shown = this.shown;
    return {
      pageAddress: () => shown.currentUrl,
      initialLoadDone: () => shown.initialLoadDone,
      loadStarted: (address) => {
        // The app bar's title follows the address; without a rebuild of its own it would wait for
        // one that progress or the visibility rules may never request.
        const title = (of: string): string => appBarTitle(this.settings, of);
        if (isOn(this.settings, 'module_status_app_bar') && title(address) !== title(shown.currentUrl)) {
          this.redrawAfter(() => (shown.currentUrl = address));
        } else {
          shown.currentUrl = address;
        }
      },
      progressed: (flags) =>
        this.redrawAfter(() => {
          shown.isLoading = flags.isLoading;
          shown.initialLoadDone = flags.initialLoadDone;
        }),
      showError: () => this.redrawAfter(() => (shown.hasError = true)),
      loadFinished: (address) => this.applyBarVisibility(address),
      startNavigation: (navigation) => this.startNavigation(navigation),
      loadChosen: (url) => this.loadChosen(url),
      endRefreshing: () => startInBackground(this.pullToRefreshController.endRefreshing(), platform().log, 'End refreshing'),
      showMessageBar: (request) => this.showMessageBar(request),
    };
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
  private redrawAfter(change: () => void): void {
    change();
    this.context.requestRebuild();
  }

  /** Shows a transient message bar; it waits its turn behind one already shown. */
  showMessageBar(request: MessageBarRequest): void {
    this.messageBars.show(request);
  }

  /** Asks the platform to block screenshots; its answer is not used. */
  private async blockScreenshots(): Promise<void> {
    await platform().screenshot.blockScreenshots();
  }

  /** One of the app's own navigations, drawn. */
  private startNavigation(navigation: AppNavigation): void {
    this.redrawAfter(() => this.loads.start(navigation));
  }

  /**
   * An address the user chose to see (an item, a deep link): on the error screen it is the
   * retry for that address, so the error layer goes with the page it stood for.
   */
  private loadChosen(url: string): void {
    if (this.shown.hasError) this.retry({ kind: 'load', url });
    else this.startNavigation({ kind: 'load', url });
  }

  /**
   * The error layer's button, by default: loads the page's address, which the view may not
   * show (a refused certificate leaves the page before it; a dead web process none).
   */
  private retry(navigation: AppNavigation = this.pageEvents.retryNavigation(this.underwayLoad())): void {
    const shown = this.shown;
    this.redrawAfter(() => {
      shown.initialLoadDone = false;
      shown.isLoading = true;
      shown.hasError = false;
      this.loads.start(navigation);
    });
  }

  /** The load that started last, as the app would start it again. */
  private underwayLoad(): AppNavigation {
    const url = this.shown.currentUrl;
    return url === NULL_ADDRESS ? { kind: 'reload' } : { kind: 'load', url };
  }

  /**
   * Signs out completely, once the user agrees: the site's cookies and storage and the app's
   * grants go, and the site starts again at its address.
   */
  private clearSiteData(): void {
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
    // The app's own memory of the user's sign-ins goes with the engine's.
    this.pageEvents.forgetSignIns();
    try {
      await webView.clearSiteData();
      await permissions.forgetGrants();
    } catch (error) {
      log.error(`Clearing the site data failed: ${describeError(error)}`);
      this.showMessageBar({ text: SITE_DATA_NOT_CLEARED });
      return;
    }
    this.loadChosen(site);
    this.showMessageBar({ text: SITE_DATA_CLEARED });
  }

  /** Shows an address of the site as an item's address loads; before the first page has finished, after it. */
  private openAddress(url: string): OpenAddressDecision {
    const decision = decideOpenAddress(this.settings, url);
    if (decision.kind === 'refused') return decision;
    if (this.loads.loadsNow(decision.url)) this.loadChosen(decision.url);
    return decision;
  }

  /** A drawer or bottom-bar item was tapped: its command runs, or its address loads as written. */
  private runItem(action: string): void {
    const run = itemAction(action);
    if (run.kind === 'command') this.pageEvents.runCommand(run.command);
    else this.loadChosen(run.url);
  }

  /** The drawer and the bottom bar follow the address of the page that finished. */
  private applyBarVisibility(url: string): void {
    const bottomShown = visibilityAfterLoad(this.settings, BOTTOM_BAR_VISIBILITY, url);
    if (bottomShown !== null) this.redrawAfter(() => (this.shown.showBottomNav = bottomShown));
    const drawerShown = visibilityAfterLoad(this.settings, DRAWER_VISIBILITY, url);
    if (drawerShown === null) return;
    this.redrawAfter(() => {
      this.shown.showDrawerNav = drawerShown;
      // A drawer that goes closes with it, and opens shut when it returns.
      if (!drawerShown) this.shown.drawerOpen = false;
    });
  }

  /** True when the home screen may close (the app is left), false when it stays. */
  async goBackOrLeave(): Promise<boolean> {
    const { ui } = platform();
    const press = backPress(this.settings, this.shown.lastBackPress, ui.nowMicros());
    this.shown.lastBackPress = press.lastBackPress;
    if (press.confirmExit) return confirmExit(ui, this.settings);
    const controller = this.loads.controller;
    // Before the web view exists there is no history to walk, and leaving at once would surprise.
    if (controller === null) return false;
    if (await controller.canGoBack()) {
      this.loads.start({ kind: 'back' });
      return false;
    }
    return true;
  }

  /** An open drawer closes instead of the app. */
  private async backOutcome(): Promise<BackOutcome> {
    const mayClose = await this.goBackOrLeave();
    if (!mayClose) return 'stay';
    if (!this.shown.drawerOpen) return 'leaveApp';
    this.redrawAfter(() => (this.shown.drawerOpen = false));
    return 'closeDrawer';
  }

  // Composition.

  private topBar(): TopBarView | null {
    const hasDrawer = this.drawer() !== null;
    return appBarView(this.settings, this.shown.currentUrl, hasDrawer ? () => this.redrawAfter(() => (this.shown.drawerOpen = true)) : null);
  }

  private drawer(): DrawerView | null {
    return drawerNavView(
      this.settings,
      { shown: this.shown.showDrawerNav, open: this.shown.drawerOpen },
      {
        // The drawer shuts before the item's page starts loading.
        onItem: (action) =>
          this.redrawAfter(() => {
            this.shown.drawerOpen = false;
            this.runItem(action);
          }),
        onOpenChanged: (open) => (this.shown.drawerOpen = open),
      },
      this.iconNames.current,
    );
  }

  private bottomBar(): BottomBarView | null {
    return bottomNavView(this.settings, this.shown.showBottomNav, (action) => this.redrawAfter(() => this.runItem(action)), this.iconNames.current);
  }

  /** The web view element: created by the renderer from this definition once, kept across rebuilds. */
  pageWebView(): WebViewSpec {
    if (this.webViewSpec === null) {
      // The web view loads its initial address itself: that is the app's own first load.
      this.loads.navigations.appStarted({ kind: 'load', url: this.shown.currentUrl });
      this.webViewSpec = {
        initialUrl: this.shown.currentUrl,
        options: this.webViewOptions,
        pullToRefresh: isOn(this.settings, 'pull_to_refresh') ? this.pullToRefreshController : null,
        hooks: this.pageEvents.hooks(),
        engineDefaults: new Set(),
      };
    }
    return this.webViewSpec;
  }

  compose(): HomeView {
    const settings = this.settings;
    const drawer = this.drawer();
    const bottomBar = this.bottomBar();
    this.reportUnreadableIcons([...(drawer?.unreadableIcons ?? []), ...(bottomBar?.unreadableIcons ?? [])]);
    return {
      kind: 'home',
      backgroundColor: readColor(settings, 'home_screen_bg_color'),
      topBar: this.topBar(),
      drawer,
      bottomBar,
      page: {
        webView: this.pageWebView(),
        adSlot: adSlotPlacement(settings),
        loading: this.shown.isLoading ? loadingLayer(settings) : null,
        error: this.shown.hasError ? errorLayer(settings, () => this.retry()) : null,
      },
      safeArea: { left: true, top: true, right: true, bottom: isOn(settings, 'safe_area_bottom_enabled') },
      messageBar: this.messageBars.current,
      downloads: this.downloadsList(),
      onBackAction: () => this.backOutcome(),
      openAddress: (url) => this.openAddress(url),
      clearSiteData: () => this.clearSiteData(),
    };
  }

  /** The run's downloads, for the indicator and its list; none in full-screen mode, which has no place for them. */
  private downloadsList(): DownloadsView | null {
    if (isOn(this.settings, 'fullscreen_mode')) return null;
    const tell = (request: MessageBarRequest): void => this.showMessageBar(request);
    const records = this.downloads.all();
    return downloadsView(
      records,
      this.downloadsSeenUpTo,
      {
        openLabel: readText(this.settings, 'file_download_notification_open_btn_text') ?? '',
        showsFolders: platform().downloadManager.showsFolders,
        openFile: (location) => openDownloadedFile(location, tell),
        showInFolder: (location) => showDownloadedFileInFolder(location, tell),
      },
      () => this.redrawAfter(() => (this.downloadsSeenUpTo = newestEnded(this.downloads.all()))),
    );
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
