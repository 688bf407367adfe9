// The UI toolkit on Linux: one application with one GTK window.
import type Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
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
import type { AppFacts } from '../../../src/app_facts.js';
import type { AppWindow } from './app_window.js';
import type { WindowWithLayers } from './app_window_setup.js';
import type { LinkReceiver } from './link_receiver.js';
import { showAlertDialog } from './alert_dialog.js';
import { installBackInput } from './back_input.js';
import { ClosingHandle } from '../../../src/platform/closing_handle.js';
import { DialogStack } from '../../../src/platform/dialog_stack.js';
import type { EarlyApplication, Launch } from './early_application.js';
import { showFormDialog } from './form_dialog.js';
import { showPopupDialog, type PopupViews } from './popup_dialog.js';
import { LinuxScreenSurface, type RendererFactory } from './screen_surface.js';

export interface ToolkitParts {
  /** The application the app's first module made and runs. */
  early: EarlyApplication;
  /** The window the first module made and shows, with the first screen's frame in its layers. */
  window: WindowWithLayers;
  facts: AppFacts;
  log: Log;
  /** Makes the renderer for a screen from its first view; given the window it lives in. */
  createRenderer: (window: AppWindow) => RendererFactory;
  popupViews: PopupViews;
  /** Told how the app was started and of every link opened with it later. */
  links: LinkReceiver;
}

export class LinuxUiToolkit implements UiToolkit {
  private appWindow: AppWindow | null = null;
  private immersive = false;
  private readonly whenWindow: Array<(window: AppWindow) => void> = [];

  constructor(private readonly parts: ToolkitParts) {}

  /** The app's application (its actions, its notifications). */
  get application(): Gio.Application {
    return this.parts.early.application;
  }

  // The application exists and runs already: the app's first module made it.
  ensureInitialized(): void {}

  // The first start, and every later one forwarded to this instance, shows the window. The
  // window is built once the engine has had its turn: starting the page's processes takes
  // the main loop now and then, and a long wait there would hold the page up.
  runApp(config: AppConfig, onReady: (surface: ScreenSurface) => void): void {
    GLib.idle_add(GLib.PRIORITY_DEFAULT_IDLE, () => {
      this.parts.early.onLaunch((launch) => this.showWindow(config, launch, onReady));
      return GLib.SOURCE_REMOVE;
    });
  }

  private showWindow(config: AppConfig, launch: Launch, onReady: (surface: ScreenSurface) => void): void {
    if (this.appWindow !== null) {
      for (const link of launch.links) this.parts.links.received(link);
      // The start's token lets the window come to the front where focus stealing is prevented.
      if (launch.activationToken !== null) this.appWindow.window.set_startup_id(launch.activationToken);
      this.appWindow.window.present();
      return;
    }
    // Told before the screens exist, so the starting link is known when they ask for it.
    this.parts.links.started(launch.links);
    this.openWindow(config, launch, onReady);
  }

  /** The screens take the first module's window over: its first frame gives way to the first screen. */
  private openWindow(config: AppConfig, launch: Launch, onReady: (surface: ScreenSurface) => void): void {
    const { window, layers } = this.parts.window;
    // The app-level title (empty) has no place on a desktop: the window keeps the app's name.
    if (config.title !== '') window.set_title(config.title);
    // While a dialog is open the screens cannot take the focus (so no key reaches the page
    // under it); afterwards the widget that had the focus gets it back.
    let focusBefore: Gtk.Widget | null = null;
    const dialogs = new DialogStack((anyOpen) => {
      if (anyOpen) focusBefore = window.get_focus();
      screens.widget.set_can_focus(!anyOpen);
      if (!anyOpen) focusBefore?.grab_focus();
    });
    const appWindow: AppWindow = { window, layers, dialogs };
    const screens = new LinuxScreenSurface(this.parts.createRenderer(appWindow), this.parts.log);
    installBackInput(window, {
      dialogs: appWindow.dialogs,
      back: () => screens.currentRenderer?.backAction(),
      reload: () => screens.currentRenderer?.reloadKey(),
    });
    this.appWindow = appWindow;
    if (this.immersive) window.fullscreen();
    onReady(screens);
    // In the same turn of the main loop as the first screen was drawn: no frame shows between.
    layers.set_child(screens.widget);
    if (launch.activationToken !== null) window.set_startup_id(launch.activationToken);
    window.present();
    for (const waiting of this.whenWindow.splice(0)) waiting(appWindow);
  }

  /** The app window, once the application has started. */
  currentWindow(): AppWindow | null {
    return this.appWindow;
  }

  private withWindow(action: (window: AppWindow) => void): void {
    if (this.appWindow !== null) action(this.appWindow);
    else this.whenWindow.push(action);
  }

  /** Full screen: the desktop's panels and the window's own header go away. */
  setImmersiveMode(): Promise<void> {
    this.immersive = true;
    return new Promise((resolve) =>
      this.withWindow(({ window }) => {
        window.fullscreen();
        resolve();
      }),
    );
  }

  // A desktop window does not rotate: there is nothing to restrict, so this resolves at once.
  setPreferredOrientations(_orientations: readonly Orientation[]): Promise<void> {
    return Promise.resolve();
  }

  startTimer(ms: number, callback: () => void): void {
    GLib.timeout_add(GLib.PRIORITY_DEFAULT, Math.max(0, ms), () => {
      try {
        callback();
      } catch (error) {
        this.parts.log.error(`Timer callback failed: ${describeError(error)}`);
      }
      return GLib.SOURCE_REMOVE;
    });
  }

  nowMicros(): number {
    return GLib.get_real_time();
  }

  showAlertDialog(definition: AlertDialogSpec): DialogHandle {
    return this.showWhenWindow((window) => showAlertDialog(window, definition, this.parts.log));
  }

  showFormDialog(definition: FormDialogSpec): DialogHandle {
    return this.showWhenWindow((window) => showFormDialog(window, definition, this.parts.log));
  }

  showPopupDialog(definition: PopupDialogSpec): DialogHandle {
    return this.showWhenWindow((window) => showPopupDialog(window, definition, this.parts.popupViews, this.parts.log));
  }

  /**
   * Dialogs live in the app window. One asked for before it exists (by a page started ahead
   * of it: a sign-in, a permission) opens as soon as it does; closed before, it never shows.
   */
  private showWhenWindow(open: (window: AppWindow) => DialogHandle): DialogHandle {
    if (this.appWindow !== null) return open(this.appWindow);
    let shown: DialogHandle | null = null;
    const waiting = new ClosingHandle(() => {
      if (shown !== null) shown.close();
      else waiting.markClosed();
    });
    this.withWindow((window) => {
      if (waiting.isClosed) return;
      const dialog = open(window);
      shown = dialog;
      void dialog.closed.then(() => waiting.markClosed());
    });
    return waiting;
  }

  exitApp(): void {
    this.appWindow?.window.close();
    this.application.quit();
  }
}
