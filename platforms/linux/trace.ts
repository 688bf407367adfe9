// Observations for tests and screenshots: with PORTICO_TRACE=1 every event becomes one
// "portico-trace <json>" line on stdout. They never change what the app does.
import GLib from 'gi://GLib';

export type DialogKind = 'alert' | 'form' | 'popup' | 'share';

export type TraceEvent =
  | { event: 'screen'; route: string }
  | { event: 'load-started' | 'load-finished'; url: string | null }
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
  | { event: 'message-bar'; id: number | null; text: string | null }
  | { event: 'pull-to-refresh'; refreshing: boolean }
  | { event: 'back-action'; outcome: string }
  | { event: 'launch'; url: string };

const enabled = GLib.getenv('PORTICO_TRACE') === '1';

export function trace(event: TraceEvent): void {
  if (enabled) print(`portico-trace ${JSON.stringify(event)}`);
}
