// The page's web view's events, answered for the home screen: its loads and their progress,
// its navigations and windows, downloads, sign-ins, device and notification requests. What
// the screen shows changes only through the screen's own narrow interface.
import { startInBackground } from '../background.js';
import type { DownloadRecords } from '../downloads/download_records.js';
import { requestPermission, requestPermissions } from '../permission_requests.js';
import type { AppLinks } from '../platform/app_links.js';
import type { Assets } from '../platform/assets.js';
import type { Log } from '../platform/log.js';
import type { NotificationCenter } from '../platform/notifications.js';
import type { Permissions } from '../platform/permissions.js';
import type { ShareSheet } from '../platform/share.js';
import type { UiToolkit } from '../platform/ui.js';
import type { UrlLauncher } from '../platform/url_launcher.js';
import type {
  CapturePermissionRequest,
  CapturePermissionResponse,
  GeolocationResponse,
  HttpAuthChallenge,
  HttpAuthResponse,
  WebProcessEndReason,
  WebViewController,
  WebViewHooks,
  WebViewOptions,
} from '../platform/web_view.js';
import { serverTrustAnswer, untrustedCertificateLine } from '../server_trust.js';
import { isOn, readText } from '../settings_readers.js';
import type { SettingsTable } from '../settings_table.js';
import { runCustomCommand } from './custom_commands.js';
import { followDeepLinks } from './deep_links.js';
import { BLOB_HANDLER_NAME, HomeDownloads } from './downloads.js';
import { askForCredentials, SignIns } from './http_auth.js';
import type { MessageBarRequest } from './message_bars.js';
import type { AppNavigation } from './navigation_tracker.js';
import { NavigationAnswers } from './navigation_answers.js';
import { addressText, loadErrorResponse, progressOutcome, injectSiteStyleAndScript, injectNoSelectStyle } from './page_hooks.js';
import type { PageLoads } from './page_loads.js';
import { PageDialogs } from './page_dialogs.js';
import { PageInput } from './page_input.js';
import { HomeNotifications } from './page_notifications.js';
import { captureRule, LOCATION_REQUIRED } from './permissions.js';
import { RetryTarget } from './retry_target.js';

/** Told once when the engine's cookie store was damaged and made anew. */
export const SIGN_INS_RESET = 'Saved sign-ins were reset: their store was damaged.';

const WEB_PROCESS_END_REASONS: Readonly<Record<WebProcessEndReason, string>> = {
  crashed: 'it crashed',
  memory: 'ended for memory',
  other: 'ended',
};

/** What the page's events read and change of the home screen. */
export interface PageScreen {
  /** The page's address as the screen shows it. */
  pageAddress(): string;
  /** Whether the first load has got far enough that the loading layer stays away. */
  initialLoadDone(): boolean;
  /** A main-frame load started at `address`. */
  loadStarted(address: string): void;
  /** The load's progress: whether the loading layer shows, and whether the first load is done. */
  progressed(flags: { isLoading: boolean; initialLoadDone: boolean }): void;
  /** The error layer shows. */
  showError(): void;
  /** A page finished at `address`: the bars follow it. */
  loadFinished(address: string): void;
  /** One of the app's own navigations, started and drawn. */
  startNavigation(navigation: AppNavigation): void;
  /** An address the user chose to see (a deep link): on the error screen it is the retry for it. */
  loadChosen(url: string): void;
  /** The pull-to-refresh spinner stops. */
  endRefreshing(): void;
  showMessageBar(request: MessageBarRequest): void;
}

export interface PageFacilities {
  ui: UiToolkit;
  urlLauncher: UrlLauncher;
  share: ShareSheet;
  appLinks: AppLinks;
  assets: Assets;
  notifications: NotificationCenter;
  permissions: Permissions;
  log: Log;
}

export class PageEvents {
  private readonly answers: NavigationAnswers;
  private readonly downloads: HomeDownloads;
  private readonly notifications: HomeNotifications;
  /** The credentials the user gave in this run, for the app's own requests. */
  private readonly signIns = new SignIns();
  private readonly input = new PageInput();
  private readonly dialogs: PageDialogs;
  /** What the error layer's retry loads. */
  private readonly retryTarget = new RetryTarget();

  constructor(
    private readonly settings: SettingsTable,
    allowedUrls: readonly string[],
    private readonly loads: PageLoads,
    downloads: DownloadRecords,
    options: WebViewOptions,
    private readonly screen: PageScreen,
    private readonly facilities: PageFacilities,
  ) {
    const { ui, urlLauncher, assets, notifications, permissions, log } = facilities;
    this.answers = new NavigationAnswers(
      settings,
      allowedUrls,
      loads.navigations,
      options,
      (command) => this.runCommand(command),
      () => this.input.isRecent(ui.nowMicros()),
      { ui, urlLauncher, log },
    );
    this.dialogs = new PageDialogs(ui, log);
    this.downloads = new HomeDownloads(
      settings,
      {
        showMessageBar: (request) => screen.showMessageBar(request),
        pageAddress: () => screen.pageAddress(),
        downloads,
        cookieHeader: (url) => loads.cookieHeader(url),
        signIn: (host, realm) => this.signIns.find(host, realm),
      },
      { urlLauncher, assets, log },
    );
    this.notifications = new HomeNotifications(
      settings,
      { pageAddress: () => screen.pageAddress(), allowedUrls },
      { notifications, permissions, log, nowMicros: () => ui.nowMicros() },
    );
  }

  /** The app loads something else: the page's open dialogs close first, as in a browser. */
  closePageDialogs(): void {
    this.dialogs.closeAll();
  }

  /** What the error layer's retry starts; `underway`, the load that started last, where no page has committed. */
  retryNavigation(underway: AppNavigation): AppNavigation {
    return this.retryTarget.navigation(underway);
  }

  /** The sign-ins the user gave in this run are forgotten (the site's data was cleared). */
  forgetSignIns(): void {
    this.signIns.forgetAll();
  }

  /** Starts a custom command, not waited for. */
  runCommand(command: string): void {
    const { share, log } = this.facilities;
    startInBackground(runCustomCommand(command, share, log), log, 'Custom command');
  }

  /** The table of hooks the page's web view calls. */
  hooks(): WebViewHooks {
    const { log } = this.facilities;
    return {
      onWebViewCreated: (controller) => this.onWebViewCreated(controller),
      onLoadStart: (_controller, url) => this.onLoadStart(url),
      onPageCommitted: (controller) => this.onPageCommitted(controller),
      onLoadFinished: (controller, url) => this.onLoadFinished(controller, url),
      onLoadError: (_controller, url, code) => this.onLoadError(url, code),
      onWebProcessEnded: (_controller, reason) => this.onWebProcessEnded(reason),
      onProgressChanged: (_controller, progress) => this.onProgressChanged(progress),
      onNavigationRequest: (_controller, action) => this.answers.onNavigationRequest(action),
      onCreateWindow: (_controller, request) => this.answers.onCreateWindow(request),
      onDownloadStart: (controller, request) => startInBackground(this.downloads.onDownloadStart(controller, request), log, 'Download start'),
      onSignInRequest: (_controller, challenge) => this.onSignInRequest(challenge),
      // The platform's validation and the producer's certificates decide; a refusal shows
      // nothing beyond the failed load, and the error log says why.
      onServerTrustCheck: async (_controller, challenge) => {
        const answer = serverTrustAnswer(challenge);
        if (answer === 'cancel') log.error(untrustedCertificateLine(challenge.host, challenge.problem));
        return answer;
      },
      onCaptureRequest: (_controller, request) => this.onCaptureRequest(request),
      onLocationRequest: (_controller, origin) => this.onLocationRequest(origin),
      notificationPermission: (_controller, source) => this.notifications.permission(source),
      onNotificationPermissionRequest: (_controller, source) => this.notifications.requestPermission(source),
      showNotification: (controller, notification) =>
        startInBackground(this.notifications.showNotification(controller, notification), log, 'Showing a notification'),
      onNotificationClosed: (_controller, id) => this.notifications.closedByPage(id),
      onUserInput: () => this.input.pressed(this.facilities.ui.nowMicros()),
      onPageDialog: (_controller, request) => this.dialogs.show(request),
      onPrintRequest: () => this.onPrintRequest(),
      onCookieStoreReset: () => this.screen.showMessageBar({ text: SIGN_INS_RESET }),
    };
  }

  private onWebViewCreated(controller: WebViewController): void {
    this.loads.webViewCreated(controller);
    controller.addScriptMessageHandler(BLOB_HANDLER_NAME, (args) => this.downloads.onBlobPayload(args));
    this.downloads.deliverEarlierFiles();
    if (!isOn(this.settings, 'module_status_deeplink')) return;
    const { appLinks, log } = this.facilities;
    startInBackground(
      followDeepLinks(appLinks, log, readText(this.settings, 'app_url') ?? '', (url) => this.screen.loadChosen(url)),
      log,
      'Deep links',
    );
  }

  private onLoadStart(url: string | null): void {
    const address = addressText(url);
    this.screen.loadStarted(address);
    this.loads.navigations.loadStarted(address);
  }

  /** The started page's document exists: it is what the retry brings back, and its dialogs start afresh. */
  private onPageCommitted(controller: WebViewController): void {
    this.loads.navigations.pageCommitted();
    this.retryTarget.pageCommitted(this.screen.pageAddress());
    this.dialogs.pageChanged();
    this.startInjections(controller);
  }

  private onLoadFinished(controller: WebViewController, url: string | null): void {
    this.loads.navigations.loadFinished();
    this.startInjections(controller);
    this.screen.loadFinished(addressText(url));
    const waiting = this.loads.pageFinished();
    if (waiting !== null) this.screen.loadChosen(waiting);
  }

  private onLoadError(url: string | null, code: number): void {
    const address = addressText(url);
    this.loads.navigations.loadFailed(address);
    switch (loadErrorResponse(code)) {
      case 'loadAgainIfNewest':
        if (!this.loads.navigations.shouldReloadCancelled(address)) {
          this.facilities.log.debug(`Cancelled load of ${address} not loaded again`);
          return;
        }
        this.screen.startNavigation({ kind: 'load', url: address });
        return;
      case 'nothing':
        return;
      case 'showError':
        this.retryTarget.loadFailed(address);
        this.screen.showError();
    }
  }

  /** The page is gone with its web process: the error layer shows, and its retry loads the page again. */
  private onWebProcessEnded(reason: WebProcessEndReason): void {
    this.facilities.log.error(`The page's web process ended (${WEB_PROCESS_END_REASONS[reason]}) at ${this.screen.pageAddress()}`);
    this.notifications.pageGone();
    this.retryTarget.processEnded();
    this.screen.showError();
  }

  /** A print dialog only for the user: one per press or key in the page, moments before. */
  private onPrintRequest(): boolean {
    if (this.input.takeForPrint(this.facilities.ui.nowMicros())) return true;
    this.facilities.log.debug('The page asked to print with no press or key of the user before it (or one that printed already): nothing shown');
    return false;
  }

  private onProgressChanged(progress: number): void {
    const { log } = this.facilities;
    const outcome = progressOutcome(this.settings, progress, this.screen.initialLoadDone());
    if (outcome.kind === 'noThreshold') {
      log.error(`hide_loader_on_percent_loaded: ${outcome.problem}`);
      return;
    }
    if (outcome.endRefreshing) this.screen.endRefreshing();
    if (outcome.flags !== null) this.screen.progressed(outcome.flags);
  }

  /** Both injections, started in their fixed order and not waited for. */
  private startInjections(controller: WebViewController): void {
    const { log } = this.facilities;
    startInBackground(injectNoSelectStyle(this.settings, controller), log, 'No-select style');
    startInBackground(injectSiteStyleAndScript(this.settings, controller, log), log, 'Custom script');
  }

  /**
   * The sign-in dialog; a cancel gives the request up, and with it the load that asked. With
   * no page shown yet the error layer says so, and its retry asks again.
   */
  private async onSignInRequest(challenge: HttpAuthChallenge): Promise<HttpAuthResponse> {
    const answer = await askForCredentials(this.facilities.ui, challenge.host);
    this.signIns.answered(challenge, answer);
    if (answer.action === 'cancel') {
      this.loads.navigations.signInCancelled();
      if (!this.retryTarget.anyPageCommitted) {
        this.retryTarget.loadFailed(this.screen.pageAddress());
        this.screen.showError();
      }
    }
    return answer;
  }

  /** A capture request; null (no answer) when the setting turns the device off. */
  private async onCaptureRequest(request: CapturePermissionRequest): Promise<CapturePermissionResponse | null> {
    const rule = captureRule(this.settings, request.resources);
    if (rule.kind === 'refuse') return { resources: request.resources, action: 'deny' };
    if (rule.kind === 'grantAtOnce') return { resources: request.resources, action: 'grant' };
    if (!isOn(this.settings, rule.setting)) {
      this.screen.showMessageBar({ text: rule.message });
      return null;
    }
    const granted = await requestPermissions(rule.permissions);
    return granted ? { resources: rule.granted, action: 'grant' } : { resources: request.resources, action: 'deny' };
  }

  /** A location request; a grant is retained for the origin, a refusal is not. */
  private async onLocationRequest(origin: string): Promise<GeolocationResponse> {
    if (!isOn(this.settings, 'allow_in_app_location_access')) {
      this.screen.showMessageBar({ text: LOCATION_REQUIRED });
      return { origin, allow: false, retain: false };
    }
    const granted = await requestPermission('location');
    return { origin, allow: granted, retain: granted };
  }
}
