// Background downloads with Soup 3: a HEAD request for the file's facts, then a GET spliced
// from the network into a reserved file of the app's own (never held in memory), with
// progress, retries that resume where the server allows it, and status reports. A file
// arrives in downloads/partial/ and moves to downloads/ once complete, so what is left in
// partial/ when the app ends is partial, and goes at the next start.
import Gdk from 'gi://Gdk?version=4.0';
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import Soup from 'gi://Soup?version=3.0';
import { describeError } from '../../../src/errors.js';
import type {
  DownloadManager,
  DownloadOutcome,
  DownloadStatus,
  DownloadTask,
  HeadResponse,
} from '../../../src/platform/download_manager.js';
import type { Log } from '../../../src/platform/log.js';
import { PlatformError } from '../../../src/platform/platform_error.js';
import {
  childNamed,
  emptyFolder,
  partialDownloads,
  placeAtFreeName,
  privateDownloads,
  removeFile,
  reserveFreeName,
  sharedDownloads,
} from '../files.js';

let promisified = false;

/** The async calls of a transfer, made awaitable when the first is needed, not at start-up. */
function promisifyTransfers(): void {
  if (promisified) return;
  promisified = true;
  Gio._promisify(Soup.Session.prototype, 'send_async', 'send_finish');
  Gio._promisify(Soup.Session.prototype, 'send_and_read_async', 'send_and_read_finish');
  Gio._promisify(Gio.OutputStream.prototype, 'splice_async', 'splice_finish');
  Gio._promisify(Gio.File.prototype, 'append_to_async', 'append_to_finish');
  Gio._promisify(Gio.File.prototype, 'replace_async', 'replace_finish');
  Gio._promisify(Gio, 'app_info_launch_default_for_uri_async', 'app_info_launch_default_for_uri_finish');
}

const BUFFER_SIZE = 4 << 20;
/** Progress is reported at most this often. */
const PROGRESS_EVERY_MS = 100;
/** The pause before the first retry, doubled for each further one up to the longest. */
const FIRST_RETRY_DELAY_MS = 250;
const LONGEST_RETRY_DELAY_MS = 2000;
/** Twenty downloads from one server at once must not queue behind each other. */
const CONNECTIONS_PER_HOST = 32;
const CONNECTIONS = 64;

type Attempt =
  | { kind: 'complete' }
  | { kind: 'notFound' | 'failed'; problem: string }
  /** Worth another attempt; `resumable` when the server takes ranges of the file. */
  | { kind: 'retry'; problem: string; resumable: boolean };

function request(method: string, url: string, headers: Readonly<Record<string, string>>): Soup.Message {
  let message: Soup.Message | null;
  try {
    message = Soup.Message.new(method, url);
  } catch (error) {
    throw new PlatformError(`Not an address: ${url}: ${describeError(error)}`);
  }
  if (message === null) throw new PlatformError(`Not an address: ${url}`);
  const requestHeaders = message.get_request_headers();
  for (const [name, value] of Object.entries(headers)) requestHeaders.replace(name, value);
  return message;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) =>
    GLib.timeout_add(GLib.PRIORITY_DEFAULT, ms, () => {
      resolve();
      return GLib.SOURCE_REMOVE;
    }),
  );
}

export class LinuxDownloadManager implements DownloadManager {
  private transferSession: Soup.Session | null = null;
  private userAgent: string | null = null;
  /** Partial files of an earlier run are removed once the app has started, before any download. */
  private readonly earlierPartialsGone: Promise<void>;

  constructor(
    private readonly appId: string,
    private readonly log: Log,
  ) {
    this.earlierPartialsGone = new Promise((resolve) =>
      GLib.idle_add(GLib.PRIORITY_LOW, () => {
        try {
          emptyFolder(partialDownloads(appId));
        } catch (error) {
          log.error(`Partial downloads of an earlier run could not be removed: ${describeError(error)}`);
        }
        resolve();
        return GLib.SOURCE_REMOVE;
      }),
    );
  }

  /** Made at the first transfer: nothing of it is needed to start the app. */
  private get session(): Soup.Session {
    if (this.transferSession === null) {
      const session = new Soup.Session({ max_conns: CONNECTIONS, max_conns_per_host: CONNECTIONS_PER_HOST });
      // Lengths and ranges count the bytes on the wire: the file is saved as the server sends it.
      session.remove_feature_by_type(Soup.ContentDecoder.$gtype);
      if (this.userAgent !== null) session.set_user_agent(this.userAgent);
      this.transferSession = session;
    }
    return this.transferSession;
  }

  /** The user agent of the page's web view, sent with every request. */
  setUserAgent(userAgent: string): void {
    this.userAgent = userAgent;
    this.transferSession?.set_user_agent(userAgent);
  }

  async head(url: string, headers: Readonly<Record<string, string>>): Promise<HeadResponse | null> {
    promisifyTransfers();
    try {
      const message = request('HEAD', url, headers);
      await this.session.send_and_read_async(message, GLib.PRIORITY_DEFAULT, null);
      const found: Array<readonly [string, string]> = [];
      message.get_response_headers().foreach((name, value) => found.push([name, value]));
      return { status: message.get_status(), headers: found };
    } catch (error) {
      this.log.debug(`HEAD ${url} failed: ${describeError(error)}`);
      return null;
    }
  }

  async reserveFileName(fileName: string): Promise<string> {
    try {
      return reserveFreeName(partialDownloads(this.appId), fileName, privateDownloads(this.appId));
    } catch (error) {
      throw error instanceof PlatformError ? error : new PlatformError(`No file for ${fileName}: ${describeError(error)}`);
    }
  }

  async enqueue(
    task: DownloadTask,
    onStatus: (status: DownloadStatus) => void,
    onProgress: (fraction: number) => void,
  ): Promise<DownloadOutcome> {
    promisifyTransfers();
    await this.earlierPartialsGone;
    const partial = childNamed(partialDownloads(this.appId), task.fileName);
    const end = (status: DownloadStatus, problem: string | null): DownloadOutcome => {
      if (status !== 'complete') removeFile(partial, this.log);
      onStatus(status);
      return { status, problem };
    };
    onStatus('enqueued');
    let resumable = false;
    for (let attempt = 0; ; attempt++) {
      onStatus('running');
      const result = await this.attempt(task, partial, resumable, onProgress);
      if (result.kind === 'complete') {
        try {
          partial.move(childNamed(privateDownloads(this.appId), task.fileName), Gio.FileCopyFlags.NONE, null, null);
        } catch (error) {
          return end('failed', `The finished file could not be kept: ${describeError(error)}`);
        }
        return end('complete', null);
      }
      if (result.kind !== 'retry') return end(result.kind, result.problem);
      if (attempt >= task.retries) return end('failed', `${result.problem}, after ${attempt + 1} attempts`);
      this.log.debug(`Download of ${task.url}: ${result.problem}; trying again`);
      resumable = result.resumable;
      onStatus('waitingToRetry');
      await wait(Math.min(LONGEST_RETRY_DELAY_MS, FIRST_RETRY_DELAY_MS * 2 ** attempt));
    }
  }

  /** One GET: from the start, or from what the partial file holds when the server takes ranges. */
  private async attempt(task: DownloadTask, partial: Gio.File, resumable: boolean, onProgress: (fraction: number) => void): Promise<Attempt> {
    const offset = resumable ? partial.query_info('standard::size', Gio.FileQueryInfoFlags.NONE, null).get_size() : 0;
    let message: Soup.Message;
    let input: Gio.InputStream;
    try {
      message = request('GET', task.url, offset > 0 ? { ...task.headers, Range: `bytes=${offset}-` } : task.headers);
      input = await this.session.send_async(message, GLib.PRIORITY_DEFAULT, null);
    } catch (error) {
      return { kind: 'retry', problem: `no answer: ${describeError(error)}`, resumable };
    }
    const status = message.get_status();
    const responseHeaders = message.get_response_headers();
    const takesRanges = status === Soup.Status.PARTIAL_CONTENT || responseHeaders.get_one('Accept-Ranges')?.toLowerCase() === 'bytes';
    if (status === Soup.Status.NOT_FOUND) return { kind: 'notFound', problem: 'HTTP 404' };
    if (status >= 500) return { kind: 'retry', problem: `HTTP ${status}`, resumable: resumable && takesRanges };
    if (status < 200 || status >= 300) return { kind: 'failed', problem: `HTTP ${status}` };
    // A server that ignores the range sends the whole file again: it is written anew.
    const appending = offset > 0 && status === Soup.Status.PARTIAL_CONTENT;
    const expected = responseHeaders.get_content_length();
    const total = expected > 0 ? expected + (appending ? offset : 0) : -1;
    let output: Gio.FileOutputStream;
    try {
      output = appending
        ? await partial.append_to_async(Gio.FileCreateFlags.PRIVATE, GLib.PRIORITY_DEFAULT, null)
        : await partial.replace_async(null, false, Gio.FileCreateFlags.PRIVATE, GLib.PRIORITY_DEFAULT, null);
    } catch (error) {
      return { kind: 'failed', problem: `the file cannot be written: ${describeError(error)}` };
    }
    const start = appending ? offset : 0;
    const report = (): void => {
      if (total > 0) onProgress(Math.min(1, (start + output.tell()) / total));
    };
    const progress = GLib.timeout_add(GLib.PRIORITY_DEFAULT, PROGRESS_EVERY_MS, () => {
      if (!output.is_closed()) report();
      return GLib.SOURCE_CONTINUE;
    });
    let written: number;
    try {
      const buffered = Gio.BufferedInputStream.new_sized(input, BUFFER_SIZE);
      const flags = Gio.OutputStreamSpliceFlags.CLOSE_SOURCE | Gio.OutputStreamSpliceFlags.CLOSE_TARGET;
      written = start + (await output.splice_async(buffered, flags, GLib.PRIORITY_DEFAULT, null));
    } catch (error) {
      GLib.source_remove(progress);
      if (!output.is_closed()) output.close(null);
      // A write that fails is the disk's, not the network's: another attempt would fail too.
      if (error instanceof GLib.Error && error.matches(Gio.IOErrorEnum, Gio.IOErrorEnum.NO_SPACE)) {
        return { kind: 'failed', problem: `the disk is full: ${describeError(error)}` };
      }
      return { kind: 'retry', problem: `the transfer broke off: ${describeError(error)}`, resumable: takesRanges };
    }
    GLib.source_remove(progress);
    if (total > 0 && written !== total) {
      const problem = written < total ? `${written} of ${total} bytes arrived` : `${written} bytes arrived, ${total} were announced`;
      return { kind: 'retry', problem, resumable: takesRanges && written < total };
    }
    onProgress(1);
    return { kind: 'complete' };
  }

  async moveToSharedDownloads(task: DownloadTask): Promise<string> {
    promisifyTransfers();
    try {
      const source = childNamed(privateDownloads(this.appId), task.fileName);
      const moved = placeAtFreeName(sharedDownloads(), task.fileName, (target) => source.move(target, Gio.FileCopyFlags.NONE, null, null));
      return moved.get_path() ?? moved.get_uri();
    } catch (error) {
      throw new PlatformError(describeError(error));
    }
  }

  async openFile(location: string): Promise<boolean> {
    promisifyTransfers();
    const file = location.includes('://') ? Gio.File.new_for_uri(location) : Gio.File.new_for_path(location);
    const context = Gdk.Display.get_default()?.get_app_launch_context() ?? null;
    try {
      return await Gio.app_info_launch_default_for_uri_async(file.get_uri(), context, null);
    } catch (error) {
      this.log.debug(`Opening ${location} failed: ${describeError(error)}`);
      return false;
    }
  }
}
