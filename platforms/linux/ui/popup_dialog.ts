// A pop-up web view as a modal layer over the app window, kept `margin` pixels from every
// edge. A click outside it, Escape or a back action closes it; a second one stacks on top.
import type Gtk from 'gi://Gtk?version=4.0';
import type { Log } from '../../../src/platform/log.js';
import type { DialogHandle, PopupDialogSpec } from '../../../src/platform/ui.js';
import type { PopupWebViewSpec } from '../../../src/platform/web_view.js';
import { ClosingHandle } from './dialog_stack.js';
import { openModalLayer } from './modal_layer.js';
import type { AppWindow } from './toolkit.js';

/** The web views made for windows that pages asked for, by window id. */
export interface PopupViews {
  /**
   * Hands over the web view made for the window and gives it its hooks and options; null
   * when no window of that id is waiting.
   */
  take(spec: PopupWebViewSpec): Gtk.Widget | null;
  /** The dialog has gone: the window's web view goes with it. */
  release(windowId: number): void;
}

export function showPopupDialog(
  appWindow: AppWindow,
  spec: PopupDialogSpec,
  views: PopupViews,
  log: Log,
): DialogHandle {
  const windowId = spec.webView.windowId;
  const view = views.take(spec.webView);
  if (view === null) {
    // Nothing to show: the dialog is over before it began.
    log.error(`No window ${windowId} is waiting for a pop-up dialog`);
    const handle = new ClosingHandle(() => {});
    handle.markClosed();
    return handle;
  }
  // The dialog itself is transparent: the web view takes all of its room.
  view.set_hexpand(true);
  view.set_vexpand(true);
  view.set_margin_top(spec.margin);
  view.set_margin_bottom(spec.margin);
  view.set_margin_start(spec.margin);
  view.set_margin_end(spec.margin);
  const handle = openModalLayer(appWindow, view, {
    kind: 'popup',
    dismissible: true,
    onClosed: () => views.release(windowId),
  });
  view.grab_focus();
  return handle;
}
