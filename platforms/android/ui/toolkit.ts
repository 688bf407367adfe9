// The UI toolkit on Android: NativeScript's application with its one activity. The activity's
// root view holds the screens and, above them, the in-tree dialogs; alerts and forms are the
// platform's dialogs.
//
//   new AndroidUiToolkit({ log, popupViews, windows, createRenderer })
//
// `createRenderer` makes the renderer for a screen from its first view (the splash or the
// home renderer); `popupViews` hands over the web views of windows that pages asked for;
// `windows` give every activity the system UI mode and orientation asked for.
import { AndroidApplication, Application, type AndroidActivityBackPressedEventData } from '@nativescript/core';
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import type {
  AlertDialogSpec,
  AppConfig,
  DialogHandle,
  FormDialogSpec,
  Orientation,
  PopupDialogSpec,
  ScreenSurface,
  UiToolkit,
} from '../../../src/platform/ui.js';
import { currentActivity, whenActivity, type AppActivity } from '../activity.js';
import { ActivityRoot } from './activity_root.js';
import type { ActivityWindows } from './activity_windows.js';
import { showAlertDialog } from './alert_dialog.js';
import { openWhenReady } from './deferred_dialog.js';
import { showFormDialog } from './form_dialog.js';
import { leaveApp } from './leave_app.js';
import { showPopupDialog } from './popup_dialog.js';
import type { RendererFactory } from './screen_renderer.js';
import { AndroidScreenSurface } from './screen_surface.js';
import { answerSystemBack } from './system_back.js';
import { hideSystemBars, restrictOrientations } from './system_bars.js';
import { watchInsets } from './window_insets.js';
import type { PopupViews } from './web_view_parts.js';

export interface ToolkitParts {
  log: Log;
  /** Makes the renderer for a screen from its first view. */
  createRenderer: RendererFactory;
  popupViews: PopupViews;
  /** The window state every activity is given. */
  windows: ActivityWindows<AppActivity>;
}

export class AndroidUiToolkit implements UiToolkit {
  private root: ActivityRoot | null = null;
  private surface: AndroidScreenSurface | null = null;
  private readonly whenRoot: Array<(root: ActivityRoot) => void> = [];
  private backInstalled = false;

  constructor(private readonly parts: ToolkitParts) {}

  // NativeScript's application object exists once its module is loaded: nothing to ready.
  ensureInitialized(): void {}

  runApp(_config: AppConfig, onReady: (surface: ScreenSurface) => void): void {
    // The app-level title and theme are the activity's own (its manifest and theme).
    this.installBackAction();
    Application.run({ create: () => this.rootView(onReady).view });
  }

  /**
   * Called by NativeScript from the activity's onCreate. A later activity (the first one was
   * destroyed and the app returned to) shows the same root and screens again.
   */
  private rootView(onReady: (surface: ScreenSurface) => void): ActivityRoot {
    if (this.root !== null) return this.root;
    const root = new ActivityRoot();
    const surface = new AndroidScreenSurface(root.screens, this.parts.createRenderer, this.parts.log);
    watchInsets(root.view, (insets) => {
      root.insets = insets;
      surface.setInsets(insets);
    });
    this.root = root;
    this.surface = surface;
    onReady(surface);
    for (const waiting of this.whenRoot.splice(0)) waiting(root);
    return root;
  }

  /** The system back action (button or gesture) that reaches the activity (system_back.ts). */
  private installBackAction(): void {
    if (this.backInstalled) return;
    this.backInstalled = true;
    // AndroidApplication.activityBackPressedEvent (OnBackPressedDispatcher's callback)
    Application.android.on(AndroidApplication.activityBackPressedEvent, (args: AndroidActivityBackPressedEventData) => {
      const renderer = this.surface?.currentRenderer ?? null;
      answerSystemBack(args, this.root === null || renderer === null ? null : { dialogs: this.root.dialogs, screen: renderer }, this.parts.log);
    });
  }

  setImmersiveMode(): Promise<void> {
    return this.parts.windows.want('Immersive mode', hideSystemBars);
  }

  setPreferredOrientations(orientations: readonly Orientation[]): Promise<void> {
    return this.parts.windows.want('Orientation restriction', (activity) => restrictOrientations(activity, orientations));
  }

  startTimer(ms: number, callback: () => void): void {
    // NativeScript's timers run on the main looper, the UI thread.
    setTimeout(() => {
      try {
        callback();
      } catch (error) {
        this.parts.log.error(`Timer callback failed: ${describeError(error)}`);
      }
    }, Math.max(0, ms));
  }

  nowMicros(): number {
    return Date.now() * 1000;
  }

  showAlertDialog(definition: AlertDialogSpec): DialogHandle {
    return openWhenReady(whenActivity, (activity) => showAlertDialog(activity, definition, this.parts.log, this.parts.windows.screenshotsBlocked));
  }

  showFormDialog(definition: FormDialogSpec): DialogHandle {
    return openWhenReady(whenActivity, (activity) => showFormDialog(activity, definition, this.parts.log, this.parts.windows.screenshotsBlocked));
  }

  showPopupDialog(definition: PopupDialogSpec): DialogHandle {
    return openWhenReady(
      (ready: (root: ActivityRoot) => void) => this.withRoot(ready),
      (root) => showPopupDialog(root, definition, this.parts.popupViews, this.parts.log),
    );
  }

  private withRoot(action: (root: ActivityRoot) => void): void {
    if (this.root !== null) action(this.root);
    else this.whenRoot.push(action);
  }

  /**
   * Leaves the app (leave_app.ts): the task goes to the back on Android 12 and later, the
   * activity finishes before. The process lives on as long as Android lets it, and with it the
   * screens' state: a later start shows them again, on a new activity where the old one finished.
   */
  exitApp(): void {
    const activity = currentActivity();
    if (activity === null) this.parts.log.error('Exit asked for with no activity to leave');
    else leaveApp(activity, android.os.Build.VERSION.SDK_INT);
  }
}
