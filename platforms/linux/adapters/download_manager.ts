// Background downloads with Soup 3: a HEAD request for the file's facts, then GET attempts
// spliced from the network into a reserved file of the app's own (never held in memory), with
// progress, retries that resume the same file where the server allows it, and status
// reports. A file arrives in downloads/partial/ and moves to downloads/ once complete, so what
// is left in partial/ when the app ends is partial, and goes at the next start.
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
  RequestCredentials,
} from '../../../src/platform/download_manager.js';
import type { Log } from '../../../src/platform/log.js';
import { PlatformError } from '../../../src/platform/platform_error.js';
import {
  childNamed,
  moveIntoFolder,
  ownPartialDownloads,
  partialDownloads,
  privateDownloads,
  removeFile,
  reserveFreeName,
  sharedDownloads,
  sweepPartialDownloads,
} from '../files.js';
import { FileTransfer } from './file_transfer.js';
import { showItems } from './file_manager.js';
import { DownloadRequests } from './download_requests.js';
import { collectNowAndThen } from '../collections.js';

let promisified = false;

/** The async calls of a transfer, made awaitable when the first is needed, not at start-up. */
function promisifyTransfers(): void {
  if (promisified) return;
  promisified = true;
  Gio._promisify(Soup.Session.prototype, 'send_async', 'send_finish');
  Gio._promisify(Gio.OutputStream.prototype, 'splice_async', 'splice_finish');
  Gio._promisify(Gio.OutputStream.prototype, 'close_async', 'close_finish');
  Gio._promisify(Gio.InputStream.prototype, 'close_async', 'close_finish');
  Gio._promisify(Gio.File.prototype, 'append_to_async', 'append_to_finish');
  Gio._promisify(Gio.File.prototype, 'replace_async', 'replace_finish');
  Gio._promisify(Gio, 'app_info_launch_default_for_uri_async', 'app_info_launch_default_for_uri_finish');
}

/** How long the manager waits for servers that stall. */
export interface DownloadPatience {
  /** A HEAD that has not answered in this time is given up; the download goes on without it. */
  readonly headMs: number;
  /** A transfer that receives nothing for this long is a broken attempt. */
  readonly stallSeconds: number;
}

export const DOWNLOAD_PATIENCE: DownloadPatience = { headMs: 10_000, stallSeconds: 30 };
/** The pause before the first retry, doubled for each further one up to the longest. */
const FIRST_RETRY_DELAY_MS = 250;
const LONGEST_RETRY_DELAY_MS = 2000;

/** How often a wait between attempts looks for the user's cancel. */
const CANCEL_LOOK_MS = 50;

/**
 * Waits `ms` milliseconds, or until the cancel, whichever comes first. The cancel is looked
 * for, not connected to: GJS gives Gio.Cancellable's connect the C function's form, which
 * calls back at once, inside the connect, for a cancellable already cancelled.
 */
function wait(ms: number, cancellable: Gio.Cancellable): Promise<void> {
  const until = GLib.get_monotonic_time() + ms * 1000;
  return new Promise((resolve) =>
    GLib.timeout_add(GLib.PRIORITY_DEFAULT, Math.min(ms, CANCEL_LOOK_MS), () => {
      if (!cancellable.is_cancelled() && GLib.get_monotonic_time() < until) return GLib.SOURCE_CONTINUE;
      resolve();
      return GLib.SOURCE_REMOVE;
    }),
  );
}

export class LinuxDownloadManager implements DownloadManager {
  private readonly requests: DownloadRequests;
  private readonly headPatienceMs: number;
  private readonly stallSeconds: number;
  /** Partial files of an earlier run are removed once the app has started, before any download. */
  private readonly earlierPartialsGone: Promise<void>;
  /** The cancel of each task that runs. */
  private readonly cancels = new Map<DownloadTask, Gio.Cancellable>();
  readonly showsFolders = true;

  constructor(
    private readonly appId: string,
    private readonly log: Log,
    patience: DownloadPatience = DOWNLOAD_PATIENCE,
  ) {
    this.headPatienceMs = patience.headMs;
    this.stallSeconds = patience.stallSeconds;
    this.requests = new DownloadRequests(this.stallSeconds);
    this.earlierPartialsGone = new Promise((resolve) =>
      GLib.idle_add(GLib.PRIORITY_LOW, () => {
        try {
          sweepPartialDownloads(appId, log);
        } catch (error) {
          log.error(`Partial downloads of an earlier run could not be removed: ${describeError(error)}`);
        }
        resolve();
        return GLib.SOURCE_REMOVE;
      }),
    );
  }

  /** The user agent of the page's web view, sent with every request. */
  setUserAgent(userAgent: string): void {
    this.requests.setUserAgent(userAgent);
  }

  async head(url: string, headers: Readonly<Record<string, string>>, credentials: RequestCredentials): Promise<HeadResponse | null> {
    promisifyTransfers();
    const cancellable = new Gio.Cancellable();
    const giveUp = GLib.timeout_add(GLib.PRIORITY_DEFAULT, this.headPatienceMs, () => {
      cancellable.cancel();
      return GLib.SOURCE_REMOVE;
    });
    try {
      const sent = await this.requests.send('HEAD', url, headers, credentials, { cancellable });
      if (sent.kind === 'refused') {
        this.log.debug(`HEAD ${url}: ${sent.problem}`);
        return null;
      }
      const found: Array<readonly [string, string]> = [];
      sent.message.get_response_headers().foreach((name, value) => found.push([name, value]));
      // A HEAD answer has no body: closing it only lets the connection go.
      sent.body.close_async(GLib.PRIORITY_DEFAULT, null).catch((error: unknown) => this.log.debug(`HEAD ${url}: ${describeError(error)}`));
      return { status: sent.message.get_status(), headers: found };
    } catch (error) {
      this.log.debug(`HEAD ${url} failed${cancellable.is_cancelled() ? ` (no answer in ${this.headPatienceMs} ms)` : ''}: ${describeError(error)}`);
      return null;
    } finally {
      if (!cancellable.is_cancelled()) GLib.source_remove(giveUp);
    }
  }

  async reserveFileName(fileName: string): Promise<string> {
    try {
      return reserveFreeName(ownPartialDownloads(this.appId), fileName, privateDownloads(this.appId));
    } catch (error) {
      throw error instanceof PlatformError ? error : new PlatformError(`No file for ${fileName}: ${describeError(error)}`);
    }
  }

  async enqueue(
    task: DownloadTask,
    onStatus: (status: DownloadStatus) => void,
    onProgress: (fraction: number) => void,
  ): Promise<DownloadOutcome> {
    const cancellable = new Gio.Cancellable();
    this.cancels.set(task, cancellable);
    try {
      return await this.run(task, cancellable, onStatus, onProgress);
    } finally {
      this.cancels.delete(task);
      collectNowAndThen();
    }
  }

  cancel(task: DownloadTask): void {
    this.cancels.get(task)?.cancel();
  }

  private async run(
    task: DownloadTask,
    cancellable: Gio.Cancellable,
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
    const transfer = new FileTransfer(task, partial, this.requests, this.stallSeconds, this.log, cancellable);
    let resume = false;
    for (let attempt = 0; ; attempt++) {
      if (cancellable.is_cancelled()) return end('canceled', 'cancelled by the user');
      onStatus('running');
      const result = await transfer.attempt(resume, onProgress);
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
      resume = result.keep;
      onStatus('waitingToRetry');
      await wait(Math.min(LONGEST_RETRY_DELAY_MS, FIRST_RETRY_DELAY_MS * 2 ** attempt), cancellable);
    }
  }

  async moveToSharedDownloads(task: DownloadTask): Promise<string> {
    promisifyTransfers();
    try {
      const source = childNamed(privateDownloads(this.appId), task.fileName);
      const moved = moveIntoFolder(source, sharedDownloads(), task.fileName, this.log);
      return moved.get_path() ?? moved.get_uri();
    } catch (error) {
      throw new PlatformError(describeError(error));
    }
  }

  async openFile(location: string): Promise<boolean> {
    return this.launchDefault(fileOf(location), location);
  }

  /** The file manager's ShowItems over the session bus; where none answers, the folder through its default application. */
  async showInFolder(location: string): Promise<boolean> {
    promisifyTransfers();
    const file = fileOf(location);
    if (await showItems(file.get_uri(), this.log)) return true;
    const folder = file.get_parent();
    return folder !== null && (await this.launchDefault(folder, location));
  }

  private async launchDefault(file: Gio.File, location: string): Promise<boolean> {
    promisifyTransfers();
    const context = Gdk.Display.get_default()?.get_app_launch_context() ?? null;
    try {
      return await Gio.app_info_launch_default_for_uri_async(file.get_uri(), context, null);
    } catch (error) {
      this.log.debug(`Opening ${file.get_uri()} for ${location} failed: ${describeError(error)}`);
      return false;
    }
  }
}

function fileOf(location: string): Gio.File {
  return location.includes('://') ? Gio.File.new_for_uri(location) : Gio.File.new_for_path(location);
}
