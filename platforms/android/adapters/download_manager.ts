// The background download manager on Android: names reserved in the app's private folder,
// each task run through the system's DownloadManager (download_attempts.ts), the finished
// file moved into the shared Downloads folder and opened with another app. The Android
// objects come in as parts (download_parts.ts makes the real ones), so this runs in tests.
import { describeError } from '../../../src/errors.js';
import type { DownloadManager, DownloadOutcome, DownloadStatus, DownloadTask, HeadResponse } from '../../../src/platform/download_manager.js';
import type { Log } from '../../../src/platform/log.js';
import { PlatformError } from '../../../src/platform/platform_error.js';
import { runDownload, type DownloadQueue, type Ticker } from './download_attempts.js';
import { ownTrustRefusal } from './download_trust.js';
import { NameReservations } from './free_names.js';
import type { HeadRequest } from './head_request.js';

/** The files of the private downloads folder, by name. */
export interface PrivateFiles {
  holds(fileName: string): boolean;
  /** Removes the file if it is there; throws when it is and cannot be removed. */
  remove(fileName: string): void;
}

export interface DownloadManagerParts {
  head: HeadRequest;
  files: PrivateFiles;
  queue: DownloadQueue;
  ticker: Ticker;
  /** Copies the private file into the shared Downloads folder; its new location. Rejects with a PlatformError. */
  copyToShared(fileName: string): Promise<string>;
  /** Opens a location with another app; false when none took it. */
  open(location: string): boolean;
}

/**
 * The headers with the page's user agent added, unless they name one: the system's download
 * service and NativeScript's HTTP module would otherwise send their own, and servers may
 * answer a different agent differently than the page they served.
 */
export function withUserAgent(headers: Readonly<Record<string, string>>, userAgent: string | null): Readonly<Record<string, string>> {
  if (userAgent === null || Object.keys(headers).some((name) => name.toLowerCase() === 'user-agent')) return headers;
  return { ...headers, 'User-Agent': userAgent };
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

  head(url: string, headers: Readonly<Record<string, string>>): Promise<HeadResponse | null> {
    return this.parts.head(url, withUserAgent(headers, this.userAgent));
  }

  async reserveFileName(fileName: string): Promise<string> {
    try {
      return this.reservations.reserve(fileName, (name) => this.parts.files.holds(name));
    } catch (error) {
      throw error instanceof PlatformError ? error : new PlatformError(`No file for ${fileName}: ${describeError(error)}`);
    }
  }

  async enqueue(task: DownloadTask, onStatus: (status: DownloadStatus) => void, onProgress: (fraction: number) => void): Promise<DownloadOutcome> {
    if (this.needsOwnTrust(task.url)) {
      // Told as started, then failed, so the user hears of it as of any failed download.
      const problem = ownTrustRefusal(task.url);
      this.log.debug(problem);
      this.reservations.release(task.fileName);
      onStatus('enqueued');
      onStatus('failed');
      return { status: 'failed', problem };
    }
    try {
      const sent = { ...task, headers: withUserAgent(task.headers, this.userAgent) };
      const whenCancelled = (cancel: () => void): void => void this.cancels.set(task, cancel);
      const outcome = await runDownload(sent, this.parts.queue, this.parts.ticker, this.log, onStatus, onProgress, whenCancelled);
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

  async moveToSharedDownloads(task: DownloadTask): Promise<string> {
    let location: string;
    try {
      location = await this.parts.copyToShared(task.fileName);
    } catch (error) {
      throw error instanceof PlatformError ? error : new PlatformError(describeError(error));
    }
    this.removeQuietly(task.fileName);
    return location;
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
