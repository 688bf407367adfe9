// A pop-up web view as a modal layer over the app window, kept `margin` pixels from every
// edge and shown once WebKit says its window is ready. A click outside it, Escape or a back
// action closes it; a second one stacks on top.
import Gtk from 'gi://Gtk?version=4.0';
import type { Log } from '../../../src/platform/log.js';
import type { DialogHandle, PopupDialogSpec } from '../../../src/platform/ui.js';
import type { PopupWebViewSpec } from '../../../src/platform/web_view.js';
import { ClosingHandle } from '../../../src/platform/closing_handle.js';
import { openModalLayer } from './modal_layer.js';
import type { AppWindow } from './app_window.js';

/** The web view made for a window that a page asked for, handed to its dialog. */
export interface PendingPopup {
  readonly view: Gtk.Widget;
  /** Runs `show` once the window is ready to be shown (at once if it is). */
  whenReady(show: () => void): void;
}

/** The web views made for windows that pages asked for, by window id. */
export interface PopupViews {
  /**
   * Hands over the web view made for the window and gives it its hooks and options; null
   * when no window of that id is waiting.
   */
  take(definition: PopupWebViewSpec): PendingPopup | null;
  /** The dialog has gone: the window's web view goes with it. */
  release(windowId: number): void;
}

export function showPopupDialog(
  appWindow: AppWindow,
  definition: PopupDialogSpec,
  views: PopupViews,
  log: Log,
): DialogHandle {
  const windowId = definition.webView.windowId;
  const pending = views.take(definition.webView);
  if (pending === null) {
    // Nothing to show: the dialog is over before it began.
    log.error(`No window ${windowId} is waiting for a pop-up dialog`);
    const handle = new ClosingHandle(() => {});
    handle.markClosed();
    return handle;
  }
  // The dialog itself is transparent: the web view takes all of its room.
  const box = new Gtk.Box({
    hexpand: true,
    vexpand: true,
    margin_top: definition.margin,
    margin_bottom: definition.margin,
    margin_start: definition.margin,
    margin_end: definition.margin,
  });
  pending.view.set_hexpand(true);
  pending.view.set_vexpand(true);
  box.append(pending.view);

  let layer: ClosingHandle | null = null;
  const gone = (): void => {
    if (handle.isClosed) return;
    views.release(windowId);
    handle.markClosed();
  };
  // Closed before it showed, the window's view goes at once; afterwards with its layer.
  const handle = new ClosingHandle(() => (layer === null ? gone() : layer.close()));
  pending.whenReady(() => {
    if (handle.isClosed) return;
    layer = openModalLayer(appWindow, box, { kind: 'popup', dismissible: true, onClosed: gone });
    pending.view.grab_focus();
  });
  return handle;
}
