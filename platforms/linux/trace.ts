// Observations for tests and screenshots: with PORTICO_TRACE=1 every event becomes one
// trace line on stdout (trace_events.ts). They never change what the app does.
import GLib from 'gi://GLib';
import type Gtk from 'gi://Gtk?version=4.0';
import { traceLine, type TraceEvent } from './trace_events.js';

export type { DialogKind, TraceEvent } from './trace_events.js';

const enabled = GLib.getenv('PORTICO_TRACE') === '1';

export function trace(event: TraceEvent): void {
  if (enabled) print(traceLine(event));
}

/** Traces every new size the window paints a frame at, once the frame is painted. */
export function traceDrawnSizes(window: Gtk.Window): void {
  if (!enabled) return;
  let drawn = '';
  // GtkWidget::realize: the window has its surface and frame clock from now on.
  window.connect('realize', () => {
    // GdkFrameClock::after-paint
    window.get_frame_clock()?.connect('after-paint', () => {
      const [width, height] = [window.get_width(), window.get_height()];
      if (`${width}x${height}` === drawn) return;
      drawn = `${width}x${height}`;
      trace({ event: 'window-drawn', width, height });
    });
  });
}
