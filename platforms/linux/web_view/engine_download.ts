// WebKit's own download of a server's file, held for the download manager: WebKit has asked
// for the file with the page's headers (and a form's body), and names its answer at
// decide-destination, where the download waits until the manager gives it a destination or
// lets it go. Its request's headers are the page's (Referer, User-Agent, a form's Origin);
// its cookies are added by the network process and not among them.
import type Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import WebKit from 'gi://WebKit?version=6.0';
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import type { EngineTransfer } from '../../../src/platform/web_view.js';
import { trace } from '../trace.js';

/** What the engine's request was answered. */
export interface EngineAnswer {
  status: number;
  headers: Array<readonly [string, string]>;
}

/** How the engine's transfer ended. */
export type EngineEnd = { kind: 'finished' } | { kind: 'failed'; problem: string } | { kind: 'cancelled' };

export class EngineDownload implements EngineTransfer {
  readonly url: string;
  /** The request's method; "GET" for a link. */
  readonly method: string;
  /** The headers the page's request carried, as the engine holds them. */
  readonly requestHeaders: ReadonlyArray<readonly [string, string]>;
  /** The engine's answer, once it came; null when the request failed before any answer. */
  readonly answer: Promise<EngineAnswer | null>;
  /** The transfer's end, whichever way. */
  readonly ended: Promise<EngineEnd>;
  private answered = false;
  private over = false;
  private cancelled = false;
  private destination: string | null = null;
  private readonly startedAt = GLib.get_monotonic_time();

  constructor(
    private readonly download: WebKit.Download,
    private readonly log: Log,
  ) {
    const request = download.get_request();
    this.url = request.get_uri();
    this.method = request.get_http_method() ?? 'GET';
    const headers: Array<readonly [string, string]> = [];
    request.get_http_headers()?.foreach((name, value) => headers.push([name, value]));
    this.requestHeaders = headers;
    let answer: (answer: EngineAnswer | null) => void = () => {};
    this.answer = new Promise((resolve) => (answer = resolve));
    let failure: string | null = null;
    this.ended = new Promise((resolve) => {
      // WebKitDownload::decide-destination: the answer is there; the download waits for set_destination.
      download.connect('decide-destination', () => {
        this.answered = true;
        answer(answerOf(download.get_response()));
        if (this.destination !== null) this.begin(this.destination);
        return true;
      });
      // WebKitDownload::failed: a cancel too; finished follows.
      download.connect('failed', (_download, error: GLib.Error) => {
        failure = describeError(error);
      });
      // WebKitDownload::finished
      download.connect('finished', () => {
        this.over = true;
        if (!this.answered) answer(null);
        trace({ event: 'engine-download-finished', url: this.url, millis: (GLib.get_monotonic_time() - this.startedAt) / 1000 });
        if (this.cancelled) resolve({ kind: 'cancelled' });
        else resolve(failure === null ? { kind: 'finished' } : { kind: 'failed', problem: failure });
      });
    });
  }

  /** Lets the transfer write into `file` (WebKit writes beside it, under "<name>.wkdownload", and renames it at its end). */
  saveInto(file: Gio.File): void {
    this.destination = file.get_path() ?? '';
    if (this.answered && !this.over) this.begin(this.destination);
  }

  /** The bytes the engine has received so far (as decoded, where the server coded them). */
  receivedBytes(): number {
    return this.download.get_received_data_length();
  }

  /** Stops the transfer; WebKit removes what it wrote. Nothing once it has ended. */
  cancel(): void {
    if (this.over || this.cancelled) return;
    this.cancelled = true;
    this.download.cancel();
  }

  discard(): void {
    this.cancel();
  }

  private begin(path: string): void {
    try {
      // The destination is a name of the app's own, made for it.
      this.download.set_allow_overwrite(true);
      this.download.set_destination(path);
    } catch (error) {
      this.log.error(`The engine's download of ${this.url} gets no destination: ${describeError(error)}`);
      this.cancel();
    }
  }
}

function answerOf(response: WebKit.URIResponse | null): EngineAnswer | null {
  if (response === null) return null;
  const headers: Array<readonly [string, string]> = [];
  response.get_http_headers()?.foreach((name, value) => headers.push([name, value]));
  return { status: response.get_status_code(), headers };
}
