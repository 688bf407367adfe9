// With zoom support on, the page zooms with the desktop's keys as a phone's page does with a
// pinch: Ctrl with plus, minus or 0, and Ctrl+scroll (WebKitGTK has no such keys of its own).
import Gdk from 'gi://Gdk?version=4.0';
import Gtk from 'gi://Gtk?version=4.0';
import type WebKit from 'gi://WebKit?version=6.0';
import { trace } from '../trace.js';
import { zoomStep } from './zoom_steps.js';

const IN_KEYS = new Set([Gdk.KEY_plus, Gdk.KEY_equal, Gdk.KEY_KP_Add]);
const OUT_KEYS = new Set([Gdk.KEY_minus, Gdk.KEY_KP_Subtract]);
const RESET_KEYS = new Set([Gdk.KEY_0, Gdk.KEY_KP_0]);

function zoom(view: WebKit.WebView, direction: 1 | -1 | 0): void {
  const level = zoomStep(view.get_zoom_level(), direction);
  view.set_zoom_level(level);
  trace({ event: 'zoom', level });
}

export function zoomWithKeys(view: WebKit.WebView): void {
  const keys = new Gtk.EventControllerKey({ propagation_phase: Gtk.PropagationPhase.CAPTURE });
  // GtkEventControllerKey::key-pressed
  keys.connect('key-pressed', (_keys, keyval: number, _keycode: number, state: Gdk.ModifierType) => {
    if ((state & Gtk.accelerator_get_default_mod_mask() & ~Gdk.ModifierType.SHIFT_MASK) !== Gdk.ModifierType.CONTROL_MASK) return false;
    const direction = IN_KEYS.has(keyval) ? 1 : OUT_KEYS.has(keyval) ? -1 : RESET_KEYS.has(keyval) ? 0 : null;
    if (direction === null) return false;
    zoom(view, direction);
    return true;
  });
  view.add_controller(keys);

  const scroll = new Gtk.EventControllerScroll({
    flags: Gtk.EventControllerScrollFlags.VERTICAL,
    propagation_phase: Gtk.PropagationPhase.CAPTURE,
  });
  // A touchpad scrolls in small steps: they add up to one wheel notch per zoom step.
  let travelled = 0;
  // GtkEventControllerScroll::scroll: handled (true) stops it before WebKit.
  scroll.connect('scroll', (_scroll, _dx: number, dy: number) => {
    if ((scroll.get_current_event_state() & Gdk.ModifierType.CONTROL_MASK) === 0) return false;
    travelled += dy;
    while (Math.abs(travelled) >= 1) {
      zoom(view, travelled < 0 ? 1 : -1);
      travelled -= Math.sign(travelled);
    }
    return true;
  });
  view.add_controller(scroll);
}
