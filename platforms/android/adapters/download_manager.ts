// The background download manager on Android: the address's redirects resolved by the app
// (redirect_resolution.ts), names reserved in the app's private folder, each task run through
// the system's DownloadManager (download_attempts.ts) for the last address with its own
// cookies, the finished file moved into the shared Downloads folder and opened with another
// app. Android's web view hands over no body: a form's answer cannot be asked for again and is
// refused. The Android objects come in as parts (download_parts.ts makes the real ones), so
// this runs in tests.
import { describeError } from '../../../src/errors.js';
import type {
  DownloadManager,
  DownloadOutcome,
  DownloadStatus,
  DownloadTask,
  EarlierFile,
  FileRequest,
  MoveOutcome,
  OpenedFile,
  OpenedTransfer,
} from '../../../src/platform/download_manager.js';
import type { Log } from '../../../src/platform/log.js';
import { PlatformError } from '../../../src/platform/platform_error.js';
import { runDownload, type DownloadQueue, type Ticker } from './download_attempts.js';
import { ownTrustRefusal } from './download_trust.js';
import { NameReservations } from './free_names.js';
import { resolveRedirects, type HopRequest } from './redirect_resolution.js';

/** The files of the private downloads folder, by name. */
export interface PrivateFiles {
  holds(fileName: string): boolean;
  /** Removes the file if it is there; throws when it is and cannot be removed. */
  remove(fileName: string): void;
}

export interface DownloadManagerParts {
  /** One hop of an address's redirects. */
  hop: HopRequest;
  files: PrivateFiles;
  queue: DownloadQueue;
  ticker: Ticker;
  /** Copies the private file into the shared Downloads folder; its new location. Rejects with a PlatformError. */
  copyToShared(fileName: string): Promise<string>;
  /** Opens a location with another app; false when none took it. */
  open(location: string): boolean;
}

/** The last address of a file's redirects, with the headers the system's download service asks it with. */
class ResolvedTransfer implements OpenedTransfer {
  constructor(
    readonly url: string,
    readonly headers: Readonly<Record<string, string>>,
  ) {}

  // Nothing is open: the hops were closed after their headers.
  abandon(): void {}
}

export class AndroidDownloadManager implements DownloadManager {
  private readonly reservations = new NameReservations();
  private userAgent: string | null = null;
  /** The cancel of each task whose download runs. */
  private readonly cancels = new Map<DownloadTask, () => void>();
  // A Snackbar holds one action: the completed bar keeps Open File.
  readonly showsFolders = false;

  /**
   * `log`: the app's log; `parts`: the Android objects behind it (androidDownloadParts);
   * `needsOwnTrust`: whether an address needs certificates only the app trusts (download_trust.ts).
   */
  constructor(
    private readonly log: Log,
    private readonly parts: DownloadManagerParts,
    private readonly needsOwnTrust: (url: string) => boolean = () => false,
  ) {}

  /** The user agent of the page's web view, sent with every request of the downloads. */
  setUserAgent(userAgent: string): void {
    this.userAgent = userAgent;
  }

  async open(request: FileRequest): Promise<OpenedFile> {
    // Android's web view keeps no transfer of its own.
    request.engine?.discard();
    const method = (request.method ?? 'GET').toUpperCase();
    if (method !== 'GET') {
      return { kind: 'refused', problem: `the answer of a ${method} request cannot be asked for again, and the web view hands over none` };
    }
    const resolved = await resolveRedirects(request.url, request.cookieHeader, request.referrer, {
      hop: this.parts.hop,
      cookieHeader: (url) => request.credentials.cookieHeader(url),
      userAgent: this.userAgent,
    });
    if (resolved.kind === 'refused') return resolved;
    if (resolved.url !== request.url) this.log.debug(`Download of ${request.url}: asked for at ${resolved.url}, where its redirects lead`);
    return { kind: 'answered', answer: resolved.answer, transfer: new ResolvedTransfer(resolved.url, resolved.headers) };
  }

  async reserveFileName(fileName: string): Promise<string> {
    try {
      return this.reservations.reserve(fileName, (name) => this.parts.files.holds(name));
    } catch (error) {
      throw error instanceof PlatformError ? error : new PlatformError(`No file for ${fileName}: ${describeError(error)}`);
    }
  }

  async enqueue(task: DownloadTask, onStatus: (status: DownloadStatus) => void, onProgress: (fraction: number) => void): Promise<DownloadOutcome> {
    try {
      const transfer = task.transfer;
      if (!(transfer instanceof ResolvedTransfer)) {
        onStatus('failed');
        return { status: 'failed', problem: 'the transfer is none this platform opened' };
      }
      // The service asks the address the redirects led to, so that is the one it must be able to trust.
      if (this.needsOwnTrust(transfer.url)) {
        // Told as started, then failed, so the user hears of it as of any failed download.
        const problem = ownTrustRefusal(transfer.url);
        this.log.debug(problem);
        onStatus('enqueued');
        onStatus('failed');
        return { status: 'failed', problem };
      }
      const queued = { url: transfer.url, headers: transfer.headers, fileName: task.fileName, retries: task.retries };
      const whenCancelled = (cancel: () => void): void => void this.cancels.set(task, cancel);
      const outcome = await runDownload(queued, this.parts.queue, this.parts.ticker, this.log, onStatus, onProgress, whenCancelled);
      // The system removed its download with its file; what it may have left is removed too.
      if (outcome.status !== 'complete') this.removeQuietly(task.fileName);
      return outcome;
    } finally {
      this.cancels.delete(task);
      // Once complete the file itself holds the name; otherwise it is free again.
      this.reservations.release(task.fileName);
    }
  }

  cancel(task: DownloadTask): void {
    this.cancels.get(task)?.();
  }

  async moveToSharedDownloads(task: DownloadTask): Promise<MoveOutcome> {
    let location: string;
    try {
      location = await this.parts.copyToShared(task.fileName);
    } catch (error) {
      return { kind: 'kept', problem: describeError(error), place: null };
    }
    this.removeQuietly(task.fileName);
    return { kind: 'moved', location };
  }

  // The system's download service keeps its own rows across runs (system_download_queue.ts
  // lets an earlier run's unfinished ones go); the app keeps no journal of its own here.
  async deliverEarlierFiles(): Promise<EarlierFile[]> {
    return [];
  }

  async openFile(location: string): Promise<boolean> {
    return this.parts.open(location);
  }

  // No second action on a Snackbar (showsFolders is false): the core never offers it here.
  async showInFolder(): Promise<boolean> {
    return false;
  }

  private removeQuietly(fileName: string): void {
    try {
      this.parts.files.remove(fileName);
    } catch (error) {
      this.log.error(`${fileName} could not be removed from the app's downloads folder: ${describeError(error)}`);
    }
  }
}
