// The user's presses (a click, a touch) and keys in the page's view, seen on the view itself
// before the page gets them, and never taken from it: WebKit's own gesture flag runs out
// within about a second, and the hooks keep a user's attention for longer.
import Gtk from 'gi://Gtk?version=4.0';
import type WebKit from 'gi://WebKit?version=6.0';

export function reportUserInput(view: WebKit.WebView, onInput: () => void): void {
  const presses = new Gtk.GestureClick({ button: 0, propagation_phase: Gtk.PropagationPhase.CAPTURE });
  // GtkGestureClick::pressed: any button, or a touch; the sequence stays the page's.
  presses.connect('pressed', () => onInput());
  view.add_controller(presses);
  const keys = new Gtk.EventControllerKey({ propagation_phase: Gtk.PropagationPhase.CAPTURE });
  // GtkEventControllerKey::key-pressed: false, the page gets the key.
  keys.connect('key-pressed', () => {
    onInput();
    return false;
  });
  view.add_controller(keys);
}
