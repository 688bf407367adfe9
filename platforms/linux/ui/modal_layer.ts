// A dialog as a modal layer inside the app window: a dimming barrier over every screen with
// the dialog's content on it. Being part of the app window it is centred, takes the focus
// and the keys, and stacks, with or without a window manager (a dialog in a window of its
// own sits at 0,0 and may never get the keyboard without one).
import Graphene from 'gi://Graphene';
import Gtk from 'gi://Gtk?version=4.0';
import { setWidgetCss } from '../css.js';
import { trace, type DialogKind } from '../trace.js';
import { ClosingHandle } from '../../../src/platform/closing_handle.js';
import { type OpenDialog } from '../../../src/platform/dialog_stack.js';
import type { AppWindow } from './app_window.js';

export interface ModalLayerOptions {
  kind: DialogKind;
  /** A click on the barrier, Escape or a back action closes it. */
  dismissible: boolean;
  /** A page's own dialog: the reload keys reach the screen, which closes it. */
  givesWayToReload?: boolean;
  /** Runs once the layer has gone, before `closed` settles. */
  onClosed?: () => void;
  /** What the dialog says and its button labels, for the trace. */
  text?: string;
  buttons?: readonly string[];
}

/** The barrier behind a dialog: the screen dimmed, as behind any modal dialog. */
const BARRIER_CSS = 'box { background-color: rgba(0, 0, 0, 0.54); }';

/**
 * Shows `content` over the app window; the returned handle closes it. The content decides
 * its own place on the barrier (align and margins).
 */
export function openModalLayer(appWindow: AppWindow, content: Gtk.Widget, options: ModalLayerOptions): ClosingHandle {
  const barrier = new Gtk.Box({ hexpand: true, vexpand: true });
  setWidgetCss(barrier, BARRIER_CSS);
  barrier.append(content);
  let closed = false;
  const close = (): void => {
    if (closed) return;
    closed = true;
    appWindow.layers.remove_overlay(barrier);
    appWindow.dialogs.remove(entry);
    options.onClosed?.();
    trace({ event: 'dialog-closed', kind: options.kind });
    handle.markClosed();
  };
  const handle = new ClosingHandle(close);
  const entry: OpenDialog = { dismissible: options.dismissible, givesWayToReload: options.givesWayToReload === true, close: () => handle.close() };

  const outside = new Gtk.GestureClick({ button: 0 });
  // GtkGestureClick::pressed: a press on the barrier but not on the content.
  outside.connect('pressed', (_gesture, _presses: number, x: number, y: number) => {
    const [known, bounds] = content.compute_bounds(barrier);
    if (known && bounds.contains_point(new Graphene.Point({ x, y }))) return;
    outside.set_state(Gtk.EventSequenceState.CLAIMED);
    if (options.dismissible) handle.close();
  });
  barrier.add_controller(outside);

  appWindow.layers.add_overlay(barrier);
  appWindow.dialogs.push(entry);
  trace({ event: 'dialog', kind: options.kind, text: options.text ?? null, buttons: [...(options.buttons ?? [])] });
  return handle;
}
