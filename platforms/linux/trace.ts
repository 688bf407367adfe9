// Observations for tests and screenshots: with PORTICO_TRACE=1 every event becomes one
// trace line on stdout (trace_events.ts). They never change what the app does.
import GLib from 'gi://GLib';
import { traceLine, type TraceEvent } from './trace_events.js';

export type { DialogKind, TraceEvent } from './trace_events.js';

const enabled = GLib.getenv('PORTICO_TRACE') === '1';

export function trace(event: TraceEvent): void {
  if (enabled) print(traceLine(event));
}
