import type { ScreenView } from '../view_models.js';
import type { PopupWebViewSpec } from './web_view.js';

export type RouteName = '/splash' | '/home';

/** What a screen state may ask of the toolkit while it is shown. */
export interface ScreenContext {
  /** Draws the screen again from a fresh `compose()`; the change it follows is already applied. */
  requestRebuild(): void;
  /** Replaces the current screen with the named route, with the standard page transition. */
  replaceRoute(route: RouteName): void;
}

/** A screen's state: created once per screen, built on every rebuild. */
export interface ScreenState {
  compose(): ScreenView;
}

/** A screen, created with its only parameter by the route table. */
export interface Screen {
  start(context: ScreenContext): ScreenState;
}

/** Where the screens are drawn: the app's window or activity. */
export interface ScreenSurface {
  /**
   * Shows a new screen drawn from its first view. The screen shown before gives way to it with
   * the standard page transition and is let go afterwards.
   */
  present(route: RouteName, firstView: ScreenView): PresentedScreen;
  /** Calls back once on the UI thread, before the next frame is drawn. */
  beforeNextFrame(callback: () => void): void;
}

/** A screen on the surface. */
export interface PresentedScreen {
  /** Draws a later view of the same screen; widgets whose keys are unchanged are kept. */
  redraw(view: ScreenView): void;
  /** Calls back once the screen's first frame has been painted (at once when it has been). */
  whenFirstFramePainted(callback: () => void): void;
}

export interface AppConfig {
  routes: Readonly<Record<RouteName, () => Screen>>;
  initialRoute: RouteName;
  /** The application's title, fixed empty: a shell shows what its platform shows for none. */
  title: string;
}

export type Orientation = 'portraitUp' | 'landscapeLeft' | 'landscapeRight';

export interface DialogButton {
  label: string;
  onPress: () => void;
}

/** A modal alert with a body text and a row of text buttons. */
export interface AlertDialogSpec {
  title: string | null;
  message: string;
  /** In order, the last one trailing. Every button closes the dialog after its onPress. */
  buttons: DialogButton[];
  /** A tap outside it or a back action closes it. */
  dismissible: boolean;
  /** A page's own dialog: the reload keys close it and reload the page, as in a browser. */
  givesWayToReload?: boolean;
}

export interface FormField {
  label: string;
  obscured: boolean;
  /** The text the field starts with; empty where none is given. */
  text?: string;
  /** Called with the field's whole text at every change. */
  onChanged: (text: string) => void;
}

/**
 * A modal dialog with a bold title, an optional line under it, single-line text fields and
 * text buttons. The first field has the keyboard; Enter in a field moves to the next one.
 */
export interface FormDialogSpec {
  title: string;
  titleFontSize: number;
  /** One line under the title, or null. */
  message: string | null;
  fields: FormField[];
  /** The button that Enter in the last field presses (its index in `buttons`), or null. */
  submitButton: number | null;
  buttons: DialogButton[];
  dismissible: boolean;
  /** As for an alert: a page's own dialog gives way to the reload keys. */
  givesWayToReload?: boolean;
}

/** A modal layer holding a pop-up web view, kept `margin` logical pixels from every edge. */
export interface PopupDialogSpec {
  margin: number;
  webView: PopupWebViewSpec;
}

/** An open dialog that the app may close itself. */
export interface DialogHandle {
  /** Resolves when the dialog has closed, whichever way. */
  readonly closed: Promise<void>;
  /** Closes it; does nothing once it is closed. */
  close(): void;
}

/** The UI toolkit. */
export interface UiToolkit {
  /** Readies the toolkit's link to the platform; called before any screen exists. */
  ensureInitialized(): void;
  /**
   * Starts the application with its presentation settings. Once the app's window (or
   * activity) exists, `onReady` gets the surface that the screens are drawn on; on a desktop a
   * later start of the app (with a link) does not call it again.
   */
  runApp(config: AppConfig, onReady: (surface: ScreenSurface) => void): void;
  /** Asks for immersive full-screen mode (non-sticky). Resolves when applied. */
  setImmersiveMode(): Promise<void>;
  /** Restricts the screen orientations to the list. Resolves when applied. */
  setPreferredOrientations(orientations: readonly Orientation[]): Promise<void>;
  /** Calls back once after `ms` milliseconds, on the UI thread. */
  startTimer(ms: number, callback: () => void): void;
  /** The local wall-clock time in microseconds. */
  nowMicros(): number;
  /** Shows a modal alert over the current screen. */
  showAlertDialog(definition: AlertDialogSpec): DialogHandle;
  /** Shows a modal form dialog over the current screen. */
  showFormDialog(definition: FormDialogSpec): DialogHandle;
  /** Shows a pop-up web view over the current screen; a second one stacks on top. */
  showPopupDialog(definition: PopupDialogSpec): DialogHandle;
  /** Leaves the app: closes its window and ends the process. */
  exitApp(): void;
}
