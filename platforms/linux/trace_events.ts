// What the Linux app reports with PORTICO_TRACE=1, one "portico-trace <json>" line on stdout
// per event: written by the app (trace.ts), read by the command line, the benchmark and the
// end-to-end tests. Plain TypeScript, so every side can import it.
import { addressForLog } from '../../src/text/uri.js';

export type DialogKind = 'alert' | 'form' | 'popup' | 'share' | 'print';

export type TraceEvent =
  | { event: 'screen'; route: string }
  | { event: 'load-started'; url: string | null }
  | { event: 'load-finished'; url: string | null }
  | { event: 'load-failed'; url: string | null; code: number; domain: string; engineCode: number }
  | { event: 'progress'; value: number }
  | { event: 'layers'; loading: boolean; error: boolean }
  | { event: 'rebuild'; route: string; millis: number }
  | { event: 'web-view-created'; popup: boolean }
  | { event: 'dialog'; kind: DialogKind; text: string | null; buttons: string[] }
  | { event: 'dialog-closed'; kind: DialogKind }
  | { event: 'chrome'; topBar: 'appBar' | 'statusStrip' | null; title: string | null; drawer: boolean; bottomBar: boolean }
  | { event: 'drawer'; open: boolean }
  | { event: 'exit' }
  /** The message bar shown now (null: none), with its buttons' labels. */
  | { event: 'message-bar'; id: number | null; text: string | null; actions: string[] }
  | { event: 'pull-to-refresh'; refreshing: boolean }
  | { event: 'back-action'; outcome: string }
  | { event: 'launch'; url: string }
  /** WebKit finished a download that it saved itself (a blob), `millis` after it started. */
  | { event: 'engine-download-finished'; url: string; millis: number }
  /** The engine handed a download of this kind of address to the app, at `at` (monotonic milliseconds). */
  | { event: 'download-started'; scheme: string; at: number }
  /** The folder chooser opened for a file, with this title, at `at` (monotonic milliseconds). */
  | { event: 'chooser-shown'; title: string; at: number }
  /** The folder chooser answered (a folder, or a cancel), at `at`. */
  | { event: 'chooser-answered'; picked: boolean; at: number }
  /** The main loop ran nothing else for `millis` (PORTICO_TEST_PAUSES=1), ending at `at`. */
  | { event: 'main-loop-pause'; millis: number; at: number }
  /** A file was saved into a picked folder, taking `millis`. */
  | { event: 'file-saved'; millis: number }
  /** A save waits at this step for good (PORTICO_TEST_HOLD_SAVE): the test ends the app there. */
  | { event: 'save-held'; step: string }
  /** The home screen was asked to show `url` (PORTICO_TEST_OPEN); `refused` says why it does not. */
  | { event: 'open-address'; url: string; refused: string | null }
  /** The window painted a frame at a size (logical pixels) other than the frame before. */
  | { event: 'window-drawn'; width: number; height: number }
  /** The page's zoom level changed to `level` by the zoom keys. */
  | { event: 'zoom'; level: number }
  /** The find bar opened or closed; `matches` is what it counted for `text`. */
  | { event: 'find'; open: boolean; text: string; matches: number | null }
  /** The page's context menu opened with these items. */
  | { event: 'context-menu'; items: string[] }
  /** A server asked the page's view for an HTTP sign-in. */
  | { event: 'sign-in-asked'; host: string; realm: string }
  /** The downloads button's look (null: not shown) and its list's rows. */
  | {
      event: 'downloads';
      indicator: 'arriving' | 'unseen' | 'seen' | null;
      items: Array<{ name: string; state: string; status: string; actions: string[] }>;
    };

export type TraceEventName = TraceEvent['event'];

/** The event of one name. */
export type TraceEventOf<Name extends TraceEventName> = Extract<TraceEvent, { event: Name }>;

export const TRACE_PREFIX = 'portico-trace ';

const NAMES: ReadonlySet<string> = new Set<TraceEventName>([
  'screen',
  'load-started',
  'load-finished',
  'load-failed',
  'progress',
  'layers',
  'rebuild',
  'web-view-created',
  'dialog',
  'dialog-closed',
  'chrome',
  'drawer',
  'exit',
  'message-bar',
  'pull-to-refresh',
  'back-action',
  'launch',
  'engine-download-finished',
  'download-started',
  'chooser-shown',
  'chooser-answered',
  'main-loop-pause',
  'file-saved',
  'save-held',
  'open-address',
  'window-drawn',
  'zoom',
  'find',
  'context-menu',
  'sign-in-asked',
  'downloads',
]);

/** A trace line; a long address (a data: address holds a whole file) is written as its start and length. */
export function traceLine(event: TraceEvent): string {
  return `${TRACE_PREFIX}${JSON.stringify(event, (key, value: unknown) => (key === 'url' && typeof value === 'string' ? addressForLog(value) : value))}`;
}

/**
 * The event of a trace line; null for any other line, a malformed one or an event of a name
 * the app does not write. The fields are the app's own: they are not checked one by one.
 */
export function parseTraceLine(line: string): TraceEvent | null {
  if (!line.startsWith(TRACE_PREFIX)) return null;
  let value: unknown;
  try {
    value = JSON.parse(line.slice(TRACE_PREFIX.length));
  } catch {
    // A line cut short or mixed with other output is no event; it is kept with the app's output.
    return null;
  }
  if (typeof value !== 'object' || value === null || !('event' in value) || typeof value.event !== 'string') return null;
  return NAMES.has(value.event) ? (value as TraceEvent) : null;
}
