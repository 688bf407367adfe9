// The desktop's back actions and reload keys, caught on the app window before any widget:
// Alt+Left and the Back key, the mouse's back button (button 8), and a two-finger swipe to
// the right on a touchpad. While a dialog is open they close it (if it is dismissible) and
// never reach the screen below. Escape closes the top-most dialog as well.
import Gdk from 'gi://Gdk?version=4.0';
import Gtk from 'gi://Gtk?version=4.0';
import type { DialogStack } from '../../../src/platform/dialog_stack.js';

export interface BackInputTargets {
  dialogs: DialogStack;
  /** A back action with no dialog open. */
  back(): void;
  /** F5 or Ctrl+R with no dialog open but pages' own (the reload closes those). */
  reload(): void;
}

const MOUSE_BACK_BUTTON = 8;
/** Horizontal travel of a touchpad swipe, in surface pixels, that counts as back. */
const SWIPE_DISTANCE = 200;

export function installBackInput(window: Gtk.Window, targets: BackInputTargets): void {
  const backOrDismiss = (): void => {
    if (!targets.dialogs.back()) targets.back();
  };

  const keys = new Gtk.EventControllerKey({ propagation_phase: Gtk.PropagationPhase.CAPTURE });
  // GtkEventControllerKey::key-pressed
  keys.connect('key-pressed', (_controller, keyval: number, _keycode: number, state: Gdk.ModifierType) => {
    const modifiers = state & Gtk.accelerator_get_default_mod_mask();
    if (keyval === Gdk.KEY_Escape && modifiers === 0) return targets.dialogs.back();
    const altLeft = (keyval === Gdk.KEY_Left || keyval === Gdk.KEY_KP_Left) && modifiers === Gdk.ModifierType.ALT_MASK;
    if (altLeft || keyval === Gdk.KEY_Back) {
      backOrDismiss();
      return true;
    }
    const reloadKey =
      (keyval === Gdk.KEY_F5 && modifiers === 0) ||
      ((keyval === Gdk.KEY_r || keyval === Gdk.KEY_R) && modifiers === Gdk.ModifierType.CONTROL_MASK);
    if (reloadKey && targets.dialogs.letsReloadThrough) {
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

// The touchpad's back swipe: two fingers moved to the right. GTK 4.8 has no touchpad
// gesture for two fingers; it reports them as a scroll sequence (scroll-begin, scrolls in
// surface pixels, scroll-end on lifting the fingers) where the windowing system says when
// the fingers lift: on Wayland. On X11 GTK 4.8 gets plain scroll steps with no end and no
// touchpad source, so there the swipe cannot be told from a mouse and Alt+Left or the
// mouse's back button is the back action. A sequence that is mostly horizontal and travels
// far enough to the right is the back swipe; its events still reach the page.
function installTouchpadSwipe(window: Gtk.Window, onSwipe: () => void): void {
  const scroll = new Gtk.EventControllerScroll({
    flags: Gtk.EventControllerScrollFlags.BOTH_AXES,
    propagation_phase: Gtk.PropagationPhase.CAPTURE,
  });
  let fromTouchpad = false;
  let travelX = 0;
  let travelY = 0;
  // GtkEventControllerScroll::scroll-begin
  scroll.connect('scroll-begin', () => {
    const device = scroll.get_current_event_device();
    fromTouchpad = device !== null && device.get_source() === Gdk.InputSource.TOUCHPAD;
    travelX = 0;
    travelY = 0;
  });
  // GtkEventControllerScroll::scroll
  scroll.connect('scroll', (_controller, dx: number, dy: number) => {
    if (fromTouchpad && scroll.get_unit() === Gdk.ScrollUnit.SURFACE) {
      travelX += dx;
      travelY += dy;
    }
    return false;
  });
  // GtkEventControllerScroll::scroll-end
  scroll.connect('scroll-end', () => {
    if (!fromTouchpad) return;
    fromTouchpad = false;
    if (isBackSwipe(travelX, travelY)) onSwipe();
  });
  window.add_controller(scroll);
}

/** Fingers moved right scroll towards the left: the travel is negative. */
function isBackSwipe(travelX: number, travelY: number): boolean {
  return travelX <= -SWIPE_DISTANCE && Math.abs(travelX) > 3 * Math.abs(travelY);
}
