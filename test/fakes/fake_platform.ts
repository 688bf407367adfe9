// Recording fakes of every platform interface: they write down what was asked and let a
// test decide the answers. Time is a manual clock: timers fire when the test advances it.
import type { Platform } from '../../src/platform/index.js';
import { installPlatform } from '../../src/platform/index.js';
import type { PermissionKind, PermissionStatus } from '../../src/platform/permissions.js';
import type {
  AlertDialogSpec,
  AppConfig,
  DialogHandle,
  FormDialogSpec,
  Orientation,
  PopupDialogSpec,
  PresentedScreen,
  RouteName,
  ScreenSurface,
} from '../../src/platform/ui.js';
import type { PullToRefreshController, PullToRefreshSpec, WebViewOptions, WebViewSpec } from '../../src/platform/web_view.js';
import type { Rect } from '../../src/platform/share.js';
import type { FileOffer, SavedContent, SavedPlace } from '../../src/platform/directory_picker.js';
import type { DownloadOutcome, DownloadStatus, DownloadTask, EarlierFile, FileAnswer, FileRequest, MoveOutcome, RequestCredentials } from '../../src/platform/download_manager.js';
import type { AppNotification, AppNotificationEvents } from '../../src/platform/notifications.js';
import { nameCandidates } from '../../src/text/file_names.js';
import type { ScreenView } from '../../src/view_models.js';

/** A download's credentials where none are asked for: no cookies, no sign-ins. */
export const NO_CREDENTIALS: RequestCredentials = { cookieHeader: async () => '', signIn: () => null };

export class FakeDialog implements DialogHandle {
  private resolveClosed!: () => void;
  readonly closed = new Promise<void>((resolve) => (this.resolveClosed = resolve));
  isOpen = true;
  close(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.resolveClosed();
  }
}

export class FakePullToRefresh implements PullToRefreshController {
  endRefreshingCalls = 0;
  constructor(readonly definition: PullToRefreshSpec) {}
  async endRefreshing(): Promise<void> {
    this.endRefreshingCalls += 1;
  }
}

interface Timer {
  at: number;
  callback: () => void;
}

/** A screen on the fake surface: every view it was drawn from, and whether its first frame is painted. */
export class FakePresentedScreen implements PresentedScreen {
  readonly views: ScreenView[];
  painted = false;
  private readonly afterPaint: Array<() => void> = [];

  constructor(
    readonly route: RouteName,
    firstView: ScreenView,
  ) {
    this.views = [firstView];
  }

  redraw(view: ScreenView): void {
    this.views.push(view);
  }

  whenFirstFramePainted(callback: () => void): void {
    if (this.painted) callback();
    else this.afterPaint.push(callback);
  }

  paint(): void {
    this.painted = true;
    for (const callback of this.afterPaint.splice(0)) callback();
  }
}

/** The fake surface: frames are drawn when a test calls frame(). */
export class FakeSurface implements ScreenSurface {
  readonly screens: FakePresentedScreen[] = [];
  private beforeFrame: Array<() => void> = [];

  get current(): FakePresentedScreen | undefined {
    return this.screens.at(-1);
  }

  present(route: RouteName, firstView: ScreenView): FakePresentedScreen {
    const screen = new FakePresentedScreen(route, firstView);
    this.screens.push(screen);
    return screen;
  }

  beforeNextFrame(callback: () => void): void {
    this.beforeFrame.push(callback);
  }

  /** Runs what waits for the next frame, then paints it. */
  frame(): void {
    for (const callback of this.beforeFrame.splice(0)) callback();
    this.current?.paint();
  }
}

/** A running app in the fake toolkit. */
export class FakeApp {
  readonly surface = new FakeSurface();
  constructor(readonly config: AppConfig) {}
  /** The route shown now. */
  get route(): RouteName | undefined {
    return this.surface.current?.route;
  }
}

export class FakePlatform implements Platform {
  readonly calls: string[] = [];
  readonly debugLines: string[] = [];
  readonly errorLines: string[] = [];
  nowMs = 0;
  private timers: Timer[] = [];
  app: FakeApp | null = null;
  readonly alertDialogs: Array<{ definition: AlertDialogSpec; handle: FakeDialog }> = [];
  readonly formDialogs: Array<{ definition: FormDialogSpec; handle: FakeDialog }> = [];
  readonly popupDialogs: Array<{ definition: PopupDialogSpec; handle: FakeDialog }> = [];
  readonly pullToRefreshControllers: FakePullToRefresh[] = [];
  readonly launched: string[] = [];
  readonly shared: Array<{ text: string; anchor: Rect }> = [];
  canLaunchAnswer: (url: string) => boolean = () => true;
  launchAnswer: (url: string) => boolean | Promise<boolean> = () => true;
  initialLink: () => Promise<string | null> = async () => null;
  private linkListeners: Array<(link: string | null) => void> = [];
  permissionStatuses = new Map<PermissionKind, PermissionStatus>();
  /** A kind answered null gets no status in the answer. */
  requestAnswers = new Map<PermissionKind, PermissionStatus | null>();
  apiLevel = 30;
  /** Thrown by request(); by status() and androidApiLevel() with statusFailure. */
  permissionFailure: Error | null = null;
  statusFailure: Error | null = null;
  /** Thrown by webView.clearSiteData(). */
  clearFailure: Error | null = null;
  assetTexts = new Map<string, string>();
  exited = false;

  /** Makes this fake the installed platform. */
  install(): this {
    installPlatform(this);
    return this;
  }

  /** Moves the clock on, firing due timers in order. */
  advance(ms: number): void {
    const until = this.nowMs + ms;
    for (;;) {
      this.timers.sort((a, b) => a.at - b.at);
      const next = this.timers[0];
      if (next === undefined || next.at > until) break;
      this.timers.shift();
      this.nowMs = next.at;
      next.callback();
    }
    this.nowMs = until;
  }

  /** Delivers a link to the app while it runs. */
  deliverLink(link: string | null): void {
    for (const listener of this.linkListeners) listener(link);
  }

  /** How many timers had been started when the app was started. */
  timersBeforeRunApp: number | null = null;

  /** How many timers have been started and not fired. */
  get pendingTimers(): number {
    return this.timers.length;
  }

  readonly ui = {
    ensureInitialized: () => {
      this.calls.push('ensureInitialized');
    },
    runApp: (config: AppConfig, onReady: (surface: ScreenSurface) => void) => {
      this.calls.push(`runApp ${config.initialRoute}`);
      this.timersBeforeRunApp = this.timers.length;
      this.app = new FakeApp(config);
      onReady(this.app.surface);
    },
    setImmersiveMode: async () => {
      this.calls.push('setImmersiveMode');
    },
    setPreferredOrientations: async (orientations: readonly Orientation[]) => {
      this.calls.push(`setPreferredOrientations ${orientations.join(',')}`);
    },
    startTimer: (ms: number, callback: () => void) => {
      this.timers.push({ at: this.nowMs + ms, callback });
    },
    nowMicros: () => this.nowMs * 1000,
    showAlertDialog: (definition: AlertDialogSpec) => {
      const handle = new FakeDialog();
      this.alertDialogs.push({ definition, handle });
      return handle;
    },
    showFormDialog: (definition: FormDialogSpec) => {
      const handle = new FakeDialog();
      this.formDialogs.push({ definition, handle });
      return handle;
    },
    showPopupDialog: (definition: PopupDialogSpec) => {
      const handle = new FakeDialog();
      this.popupDialogs.push({ definition, handle });
      return handle;
    },
    exitApp: () => {
      this.exited = true;
    },
  };

  /** The web view definitions asked to start ahead of the screens. */
  readonly startedAhead: WebViewSpec[] = [];

  readonly webView = {
    createPullToRefreshController: (definition: PullToRefreshSpec) => {
      const controller = new FakePullToRefresh(definition);
      this.pullToRefreshControllers.push(controller);
      return controller;
    },
    startAhead: (definition: WebViewSpec) => {
      this.calls.push(`startAhead ${definition.initialUrl}`);
      this.startedAhead.push(definition);
    },
    warmUp: (_options: WebViewOptions) => {
      this.calls.push('warmUp');
    },
    clearSiteData: async () => {
      this.calls.push('clearSiteData');
      if (this.clearFailure !== null) throw this.clearFailure;
    },
  };

  readonly urlLauncher = {
    canLaunch: async (url: string) => {
      this.calls.push(`canLaunch ${url}`);
      return this.canLaunchAnswer(url);
    },
    launchExternal: async (url: string) => {
      this.launched.push(url);
      return this.launchAnswer(url);
    },
  };

  readonly share = {
    shareText: async (text: string, anchor: Rect) => {
      this.shared.push({ text, anchor });
    },
  };

  readonly appLinks = {
    getInitialLink: () => this.initialLink(),
    onLink: (listener: (link: string | null) => void) => {
      this.linkListeners.push(listener);
    },
  };

  readonly permissions = {
    request: async (kinds: readonly PermissionKind[]) => {
      this.calls.push(`request ${kinds.join(',')}`);
      if (this.permissionFailure !== null) throw this.permissionFailure;
      const statuses = new Map<PermissionKind, PermissionStatus>();
      for (const kind of kinds) {
        const answer = this.requestAnswers.has(kind) ? this.requestAnswers.get(kind)! : 'granted';
        if (answer !== null) statuses.set(kind, answer);
      }
      return statuses;
    },
    status: async (kind: PermissionKind) => this.permissions.statusNow(kind),
    statusNow: (kind: PermissionKind) => {
      if (this.statusFailure !== null) throw this.statusFailure;
      return this.permissionStatuses.get(kind) ?? 'denied';
    },
    androidApiLevel: async () => {
      if (this.statusFailure !== null) throw this.statusFailure;
      return this.apiLevel;
    },
    forgetGrants: async () => {
      this.calls.push('forgetGrants');
    },
  };

  /** The download manager's answers and what it was given. */
  readonly downloads = {
    /** The first answer of every file; null: open() refuses it with `refusal`. */
    answer: { status: 200, headers: [] } as FileAnswer | null,
    refusal: 'the form\u2019s answer cannot be asked for again',
    /** Every request open() was given, in order. */
    requests: [] as FileRequest[],
    /** How many opened transfers were abandoned. */
    abandoned: 0,
    /** Names already taken in the private folder. */
    taken: new Set<string>(),
    /** An error reserveFileName() rejects with. */
    reserveFailure: null as Error | null,
    tasks: [] as DownloadTask[],
    /** The statuses the manager reports for each task, in order; the last one is its end. */
    statuses: ['enqueued', 'running', 'complete'] as DownloadStatus[],
    progress: [0.5] as number[],
    moved: [] as string[],
    /** The new location, or what became of the file otherwise; an error to reject with. */
    moveAnswer: (task: DownloadTask): string | MoveOutcome | Error => `/home/user/Downloads/${task.fileName}`,
    problem: 'the server is gone' as string | null,
    opened: [] as string[],
    openAnswer: true,
    /** Transfers wait after 'running' until finishTransfer() or a cancel ends them. */
    holdTransfers: false,
    /** The transfers that wait, oldest first. */
    held: [] as Array<{ task: DownloadTask; onStatus: (status: DownloadStatus) => void; end: (outcome: DownloadOutcome) => void }>,
    cancelled: [] as string[],
    shownInFolder: [] as string[],
    showAnswer: true as boolean | Error,
    /** What deliverEarlierFiles() answers. */
    earlier: [] as EarlierFile[],
  };

  /** Ends the oldest transfer that waits, as the manager reports it. */
  finishTransfer(status: DownloadStatus = 'complete'): void {
    const held = this.downloads.held.shift();
    if (held === undefined) throw new Error('No transfer waits');
    held.onStatus(status);
    held.end({ status, problem: status === 'complete' ? null : this.downloads.problem });
  }

  readonly downloadManager = {
    open: async (request: FileRequest) => {
      this.downloads.requests.push(request);
      const answer = this.downloads.answer;
      if (answer === null) return { kind: 'refused' as const, problem: this.downloads.refusal };
      return { kind: 'answered' as const, answer, transfer: { abandon: () => void (this.downloads.abandoned += 1) } };
    },
    reserveFileName: async (fileName: string) => {
      if (this.downloads.reserveFailure !== null) throw this.downloads.reserveFailure;
      for (const name of nameCandidates(fileName)) {
        if (this.downloads.taken.has(name)) continue;
        this.downloads.taken.add(name);
        return name;
      }
      throw new Error('unreachable: the candidates never end');
    },
    enqueue: async (task: DownloadTask, onStatus: (status: DownloadStatus) => void, onProgress: (fraction: number) => void): Promise<DownloadOutcome> => {
      this.downloads.tasks.push(task);
      if (this.downloads.holdTransfers) {
        onStatus('enqueued');
        onStatus('running');
        return new Promise((end) => this.downloads.held.push({ task, onStatus, end }));
      }
      for (const fraction of this.downloads.progress) onProgress(fraction);
      for (const status of this.downloads.statuses) onStatus(status);
      const status = this.downloads.statuses.at(-1)!;
      return { status, problem: status === 'complete' ? null : this.downloads.problem };
    },
    moveToSharedDownloads: async (task: DownloadTask): Promise<MoveOutcome> => {
      this.downloads.moved.push(task.fileName);
      const answer = this.downloads.moveAnswer(task);
      if (answer instanceof Error) throw answer;
      return typeof answer === 'string' ? { kind: 'moved', location: answer } : answer;
    },
    deliverEarlierFiles: async () => this.downloads.earlier,
    cancel: (task: DownloadTask) => {
      this.downloads.cancelled.push(task.fileName);
      const at = this.downloads.held.findIndex((held) => held.task === task);
      if (at < 0) return;
      const [held] = this.downloads.held.splice(at, 1);
      held!.onStatus('canceled');
      held!.end({ status: 'canceled', problem: 'cancelled' });
    },
    openFile: async (location: string) => {
      this.downloads.opened.push(location);
      return this.downloads.openAnswer;
    },
    /** Whether the completed bar offers Show in Folder. */
    showsFolders: true,
    showInFolder: async (location: string) => {
      this.downloads.shownInFolder.push(location);
      const answer = this.downloads.showAnswer;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };

  /** The notification center's answers and what it was given. */
  readonly notified = {
    /** Every notification shown, in order, with its events. */
    shown: [] as Array<{ notification: AppNotification; events: AppNotificationEvents }>,
    withdrawn: [] as string[],
    fetched: [] as Array<{ url: string; headers: Readonly<Record<string, string>>; maxBytes: number }>,
    /** The pictures by address; an address not there answers null. */
    pictures: new Map<string, Uint8Array>(),
    /** An error to reject showNotification() with. */
    showFailure: null as Error | null,
    /** The notifications shown now, by key: the last one shown under it, until withdrawn. */
    current: new Map<string, { notification: AppNotification; events: AppNotificationEvents }>(),
  };

  readonly notifications = {
    showNotification: async (notification: AppNotification, events: AppNotificationEvents) => {
      if (this.notified.showFailure !== null) throw this.notified.showFailure;
      this.notified.shown.push({ notification, events });
      this.notified.current.set(notification.key, { notification, events });
    },
    withdraw: (key: string) => {
      this.notified.withdrawn.push(key);
      this.notified.current.delete(key);
    },
    fetchPicture: async (url: string, headers: Readonly<Record<string, string>>, maxBytes: number) => {
      this.notified.fetched.push({ url, headers, maxBytes });
      const picture = this.notified.pictures.get(url);
      return picture === undefined || picture.length > maxBytes ? null : picture;
    },
  };

  /** The directory picker's answers and what was saved. */
  readonly picking = {
    supported: true,
    picked: '/home/user/Picked' as string | null,
    saved: [] as Array<{ directory: string; fileName: string; mimeType: string; content: SavedContent }>,
    /** What each pick was asked for: who offers the file, and what it is. */
    offers: [] as FileOffer[],
    /** The saved file's location, nothing saved (null), or an error to reject with. */
    saveAnswer: (directory: string, fileName: string): string | null | Error => `${directory}/${fileName}`,
    /** Where a saved location is for the user; by default its folder and name as the path says. */
    placeAnswer: (location: string): SavedPlace | null => ({ folder: location.slice(0, location.lastIndexOf('/')), fileName: location.slice(location.lastIndexOf('/') + 1) }),
  };

  readonly directoryPicker = {
    isSupported: async () => this.picking.supported,
    pickDirectory: async (offer: FileOffer) => {
      this.calls.push('pickDirectory');
      this.picking.offers.push(offer);
      return this.picking.picked;
    },
    saveFile: async (directory: string, fileName: string, mimeType: string, content: SavedContent) => {
      this.picking.saved.push({ directory, fileName, mimeType, content });
      const answer = this.picking.saveAnswer(directory, fileName);
      if (answer instanceof Error) throw answer;
      return answer;
    },
    savedPlace: (location: string) => this.picking.placeAnswer(location),
  };

  /** Every asset path read, in order. */
  readonly assetReads: string[] = [];

  readonly assets = {
    readText: async (path: string) => {
      this.assetReads.push(path);
      const text = this.assetTexts.get(path);
      if (text === undefined) throw new Error(`No asset ${path}`);
      return text;
    },
  };

  readonly screenshot = {
    blockScreenshots: async () => {
      this.calls.push('blockScreenshots');
    },
  };

  readonly log = {
    debug: (line: string) => {
      this.debugLines.push(line);
    },
    error: (line: string) => {
      this.errorLines.push(line);
    },
  };
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}
