// What the command line reads from the Linux app's trace lines.
import type { TraceEvent } from '../platforms/linux/trace_events.js';

/**
 * Has the first page been shown on the home screen? True once the home screen is up and a
 * page load finished after it, or the error layer is drawn.
 */
export function firstPageShown(events: readonly TraceEvent[]): boolean {
  const home = events.findIndex((event) => event.event === 'screen' && event.route === '/home');
  if (home < 0) return false;
  return events
    .slice(home)
    .some((event) => event.event === 'load-finished' || (event.event === 'layers' && event.error));
}
