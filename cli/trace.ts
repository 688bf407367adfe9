// The Linux app's trace lines (PORTICO_TRACE=1): "portico-trace <json>" on stdout.

export interface TraceEvent {
  readonly event: string;
  readonly [field: string]: unknown;
}

const TRACE_PREFIX = 'portico-trace ';

/** The event of a trace line; null for any other line or a malformed one. */
export function parseTraceLine(line: string): TraceEvent | null {
  if (!line.startsWith(TRACE_PREFIX)) return null;
  try {
    const value: unknown = JSON.parse(line.slice(TRACE_PREFIX.length));
    if (typeof value === 'object' && value !== null && 'event' in value && typeof value.event === 'string') {
      return value as TraceEvent;
    }
  } catch {
    // A line cut short or mixed with other output is no event; it is kept with the app's output.
  }
  return null;
}

/**
 * Has the first page been shown on the home screen? True once the home screen is up and a
 * page load finished after it, or the error layer is drawn.
 */
export function firstPageShown(events: readonly TraceEvent[]): boolean {
  const home = events.findIndex((event) => event.event === 'screen' && event.route === '/home');
  if (home < 0) return false;
  return events
    .slice(home)
    .some((event) => event.event === 'load-finished' || (event.event === 'layers' && event.error === true));
}
