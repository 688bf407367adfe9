// The desktop's back actions and reload keys, caught on the app window before any widget:
// Alt+Left and the Back key, the mouse's back button (button 8), and a two-finger swipe to
// the right on a touchpad. Escape closes the top-most dialog.
import Gdk from 'gi://Gdk?version=4.0';
import Gtk from 'gi://Gtk?version=4.0';
import type { DialogStack } from './dialog_stack.js';

export interface BackInputTargets {
  dialogs: DialogStack;
  /** A back action with no dialog open. */
  back(): void;
  /** F5 or Ctrl+R with no dialog open. */
  reload(): void;
}

const MOUSE_BACK_BUTTON = 8;
/** Horizontal travel of a touchpad swipe, in surface pixels, that counts as back. */
const SWIPE_DISTANCE = 200;

export function installBackInput(window: Gtk.Window, targets: BackInputTargets): void {
  const backOrDismiss = (): void => {
    if (targets.dialogs.isEmpty) targets.back();
    else targets.dialogs.dismissTop();
  };

  const keys = new Gtk.EventControllerKey({ propagation_phase: Gtk.PropagationPhase.CAPTURE });
  // GtkEventControllerKey::key-pressed
  keys.connect('key-pressed', (_controller, keyval: number, _keycode: number, state: Gdk.ModifierType) => {
    const modifiers = state & Gtk.accelerator_get_default_mod_mask();
    if (keyval === Gdk.KEY_Escape && modifiers === 0) {
      if (targets.dialogs.isEmpty) return false;
      targets.dialogs.dismissTop();
      return true;
    }
    const altLeft = (keyval === Gdk.KEY_Left || keyval === Gdk.KEY_KP_Left) && modifiers === Gdk.ModifierType.ALT_MASK;
    if (altLeft || keyval === Gdk.KEY_Back) {
      backOrDismiss();
      return true;
    }
    const reloadKey =
      (keyval === Gdk.KEY_F5 && modifiers === 0) ||
      ((keyval === Gdk.KEY_r || keyval === Gdk.KEY_R) && modifiers === Gdk.ModifierType.CONTROL_MASK);
    if (reloadKey && targets.dialogs.isEmpty) {
      targets.reload();
      return true;
    }
    return false;
  });
  window.add_controller(keys);

  const mouseBack = new Gtk.GestureClick({ button: MOUSE_BACK_BUTTON, propagation_phase: Gtk.PropagationPhase.CAPTURE });
  // GtkGestureClick::pressed
  mouseBack.connect('pressed', () => {
    mouseBack.set_state(Gtk.EventSequenceState.CLAIMED);
    backOrDismiss();
  });
  window.add_controller(mouseBack);

  installTouchpadSwipe(window, backOrDismiss);
}

// A touchpad scroll sequence (scroll-begin ... scroll-end; a mouse wheel has none) that is
// mostly horizontal and travels far enough to the right is the back swipe. The events still
// reach the page, which may scroll sideways as well.
function installTouchpadSwipe(window: Gtk.Window, onSwipe: () => void): void {
  const scroll = new Gtk.EventControllerScroll({
    flags: Gtk.EventControllerScrollFlags.BOTH_AXES,
    propagation_phase: Gtk.PropagationPhase.CAPTURE,
  });
  let inSequence = false;
  let travelX = 0;
  let travelY = 0;
  // GtkEventControllerScroll::scroll-begin
  scroll.connect('scroll-begin', () => {
    inSequence = true;
    travelX = 0;
    travelY = 0;
  });
  // GtkEventControllerScroll::scroll
  scroll.connect('scroll', (_controller, dx: number, dy: number) => {
    if (inSequence && scroll.get_unit() === Gdk.ScrollUnit.SURFACE) {
      travelX += dx;
      travelY += dy;
    }
    return false;
  });
  // GtkEventControllerScroll::scroll-end
  scroll.connect('scroll-end', () => {
    if (!inSequence) return;
    inSequence = false;
    if (travelX <= -SWIPE_DISTANCE && Math.abs(travelX) > 3 * Math.abs(travelY)) onSwipe();
  });
  window.add_controller(scroll);
}
