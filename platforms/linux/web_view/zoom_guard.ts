// WebKitGTK has no setting that turns zoom off, so without zoom support the zoom gestures
// are caught before the web view sees them: Ctrl+scroll, Ctrl with plus, minus or 0, and
// pinching on a touchpad or a touch screen.
import Gdk from 'gi://Gdk?version=4.0';
import Gtk from 'gi://Gtk?version=4.0';

const ZOOM_KEYS = new Set([
  Gdk.KEY_plus,
  Gdk.KEY_equal,
  Gdk.KEY_minus,
  Gdk.KEY_0,
  Gdk.KEY_KP_Add,
  Gdk.KEY_KP_Subtract,
  Gdk.KEY_KP_0,
]);

export function blockZoom(view: Gtk.Widget): void {
  const scroll = new Gtk.EventControllerScroll({
    flags: Gtk.EventControllerScrollFlags.BOTH_AXES,
    propagation_phase: Gtk.PropagationPhase.CAPTURE,
  });
  // GtkEventControllerScroll::scroll: handled (true) stops it before WebKit.
  scroll.connect('scroll', () => (scroll.get_current_event_state() & Gdk.ModifierType.CONTROL_MASK) !== 0);
  view.add_controller(scroll);

  const keys = new Gtk.EventControllerKey({ propagation_phase: Gtk.PropagationPhase.CAPTURE });
  // GtkEventControllerKey::key-pressed
  keys.connect('key-pressed', (_keys, keyval: number, _keycode: number, state: Gdk.ModifierType) => {
    return (state & Gdk.ModifierType.CONTROL_MASK) !== 0 && ZOOM_KEYS.has(keyval);
  });
  view.add_controller(keys);

  const pinch = new Gtk.GestureZoom({ propagation_phase: Gtk.PropagationPhase.CAPTURE });
  // GtkGesture::begin: claiming the pinch denies it to WebKit's own zoom gesture.
  pinch.connect('begin', () => pinch.set_state(Gtk.EventSequenceState.CLAIMED));
  view.add_controller(pinch);
}
