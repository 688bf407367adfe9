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
  Screen,
  ScreenContext,
  ScreenState,
} from '../../src/platform/ui.js';
import type { PullToRefreshController, PullToRefreshSpec } from '../../src/platform/web_view.js';
import type { Rect } from '../../src/platform/share.js';
import type { DownloadStatus } from '../../src/platform/download_manager.js';
import type { ScreenView } from '../../src/view_models.js';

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

/** A running app in the fake toolkit: the current screen and what it last built. */
export class FakeApp {
  route: string;
  state: ScreenState;
  rebuilds = 0;
  constructor(
    readonly config: AppConfig,
    private readonly makeContext: (app: FakeApp) => ScreenContext,
  ) {
    this.route = config.initialRoute;
    this.state = this.create(config.routes[config.initialRoute]());
  }
  create(screen: Screen): ScreenState {
    return screen.createState(this.makeContext(this));
  }
  view(): ScreenView {
    return this.state.build();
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
  requestAnswers = new Map<PermissionKind, PermissionStatus | null>();
  apiLevel = 30;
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

  readonly ui = {
    ensureInitialized: () => {
      this.calls.push('ensureInitialized');
    },
    runApp: (config: AppConfig) => {
      this.calls.push(`runApp ${config.initialRoute}`);
      this.app = new FakeApp(config, (app) => ({
        requestRebuild: () => {
          app.rebuilds += 1;
        },
        replaceRoute: (route) => {
          this.calls.push(`replaceRoute ${route}`);
          app.route = route;
          app.state = app.create(config.routes[route]());
        },
      }));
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

  readonly webView = {
    createPullToRefreshController: (definition: PullToRefreshSpec) => {
      const controller = new FakePullToRefresh(definition);
      this.pullToRefreshControllers.push(controller);
      return controller;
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
    request: async (kind: PermissionKind) => {
      this.calls.push(`request ${kind}`);
      return this.requestAnswers.has(kind) ? this.requestAnswers.get(kind)! : 'granted';
    },
    status: async (kind: PermissionKind) => this.permissionStatuses.get(kind) ?? 'denied',
    androidApiLevel: async () => this.apiLevel,
  };

  readonly downloadManager = {
    head: async () => null,
    privateFileExists: async () => false,
    enqueue: async (): Promise<DownloadStatus> => 'complete',
    moveToSharedDownloads: async () => null,
    openFile: async () => false,
  };

  readonly directoryPicker = {
    isSupported: async () => false,
    pickDirectory: async () => null,
    saveFile: async () => null,
  };

  readonly assets = {
    readText: async (path: string) => {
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
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
