// A pop-up web view as a modal layer over the app window, kept `margin` pixels from every
// edge. A click outside it, Escape or a back action closes it; a second one stacks on top.
import Graphene from 'gi://Graphene';
import Gtk from 'gi://Gtk?version=4.0';
import type { Log } from '../../../src/platform/log.js';
import type { DialogHandle, PopupDialogSpec } from '../../../src/platform/ui.js';
import type { PopupWebViewSpec } from '../../../src/platform/web_view.js';
import { setWidgetCss } from '../css.js';
import { trace } from '../trace.js';
import { ClosingHandle, type OpenDialog } from './dialog_stack.js';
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

/** The barrier behind a dialog: the screen dimmed, as behind any modal dialog. */
const BARRIER_CSS = 'box.popup-barrier { background-color: rgba(0, 0, 0, 0.54); }';

export function showPopupDialog(
  appWindow: AppWindow,
  spec: PopupDialogSpec,
  views: PopupViews,
  log: Log,
): DialogHandle {
  const barrier = new Gtk.Box({ hexpand: true, vexpand: true, css_classes: ['popup-barrier'] });
  setWidgetCss(barrier, BARRIER_CSS);
  let closed = false;
  const close = (): void => {
    if (closed) return;
    closed = true;
    appWindow.layers.remove_overlay(barrier);
    appWindow.dialogs.remove(entry);
    views.release(spec.webView.windowId);
    trace({ event: 'dialog', kind: 'popup', open: false });
    handle.markClosed();
  };
  const handle = new ClosingHandle(close);
  const entry: OpenDialog = { dismissible: true, ownWindow: false, close };

  const view = views.take(spec.webView);
  if (view === null) {
    // Nothing to show: the dialog is over before it began.
    log.error(`No window ${spec.webView.windowId} is waiting for a pop-up dialog`);
    closed = true;
    handle.markClosed();
    return handle;
  }
  view.set_hexpand(true);
  view.set_vexpand(true);
  view.set_margin_top(spec.margin);
  view.set_margin_bottom(spec.margin);
  view.set_margin_start(spec.margin);
  view.set_margin_end(spec.margin);
  barrier.append(view);

  const outside = new Gtk.GestureClick({ button: 0 });
  // GtkGestureClick::pressed: a press on the barrier but not on the web view closes it.
  outside.connect('pressed', (_gesture, _presses: number, x: number, y: number) => {
    const [known, bounds] = view.compute_bounds(barrier);
    if (known && bounds.contains_point(new Graphene.Point({ x, y }))) return;
    outside.set_state(Gtk.EventSequenceState.CLAIMED);
    handle.close();
  });
  barrier.add_controller(outside);

  appWindow.layers.add_overlay(barrier);
  appWindow.dialogs.push(entry);
  view.grab_focus();
  trace({ event: 'dialog', kind: 'popup', open: true });
  return handle;
}
