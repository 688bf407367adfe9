// The run's downloads, one record each from its start on, with its state: running (with its
// progress), done (where the file went), failed (why) or cancelled. A list of the run's files
// reads them; a second tap on a link whose file is downloading finds it by its address, and a
// running download can be cancelled.
import { normalizeAddress } from '../text/uri.js';

/**
 * The address as a download is known by: the engines' normal form (scheme and host in lower
 * case, no default port, an empty path as "/"), escapes in upper case, no fragment (it never
 * reaches the server). An address that does not parse is known as it stands.
 */
export function downloadKey(url: string): string {
  const hash = url.indexOf('#');
  const withoutFragment = hash < 0 ? url : url.slice(0, hash);
  return normalizeAddress(withoutFragment).replace(/%[0-9a-f]{2}/gi, (escape) => escape.toUpperCase());
}

export type DownloadState =
  /** `progress`: the fraction arrived, from 0 to 1; null while it is not known. */
  | { kind: 'running'; progress: number | null }
  /** `location`: where the file is now, for the user to open. */
  | { kind: 'done'; location: string }
  /** `reason`: what went wrong, in one line. */
  | { kind: 'failed'; reason: string }
  | { kind: 'cancelled' };

/** Files from a server, and files a page made itself (blob:, data:). */
export type DownloadKind = 'server' | 'page';

/** One download of the run. */
export class DownloadRecord {
  /** The file's name as its server or page gives it, once known. */
  fileName: string | null = null;
  /** The file's whole length in bytes, once known. */
  totalBytes: number | null = null;
  /** Asks for the file again, where it can be asked for again (not a form's answer); null where it cannot. */
  retry: (() => void) | null = null;
  private current: DownloadState = { kind: 'running', progress: null };
  private cancelRequested = false;
  private stop: (() => void) | null = null;
  private readonly listeners = new Set<(record: DownloadRecord) => void>();

  constructor(
    /** The order of the run's downloads, from 1. */
    readonly id: number,
    readonly kind: DownloadKind,
    private readonly onEnd: () => void,
  ) {}

  get state(): DownloadState {
    return this.current;
  }

  /** Whether the user asked for it to stop. */
  get cancelled(): boolean {
    return this.cancelRequested;
  }

  /** Told of every change of the state; answers how to stop being told. */
  onChange(listener: (record: DownloadRecord) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** How to stop the transfer, once there is one; called at once when cancel came first. */
  whenCancelled(stop: () => void): void {
    this.stop = stop;
    if (this.cancelRequested) stop();
  }

  /** The user's cancel: the transfer stops, if it has not ended. Asking twice stops it once. */
  cancel(): void {
    if (this.cancelRequested || this.current.kind !== 'running') return;
    this.cancelRequested = true;
    this.stop?.();
  }

  /** Running again, as at its start: the user tries a failed or cancelled one again. */
  reopen(): void {
    if (this.current.kind === 'running') return;
    this.cancelRequested = false;
    this.stop = null;
    this.change({ kind: 'running', progress: null });
  }

  /** What the file's first answer says of it: its name and, where given, its length. */
  identified(fileName: string, totalBytes: number | null): void {
    this.fileName = fileName;
    this.totalBytes = totalBytes;
    for (const listener of this.listeners) listener(this);
  }

  progressed(progress: number): void {
    if (this.current.kind === 'running') this.change({ kind: 'running', progress });
  }

  done(location: string): void {
    this.end({ kind: 'done', location });
  }

  failed(reason: string): void {
    this.end({ kind: 'failed', reason });
  }

  wasCancelled(): void {
    this.end({ kind: 'cancelled' });
  }

  /** The download has ended without a state of its own (a page's file the user did not save): it is not listed. */
  dropped(): void {
    this.stop = null;
    this.onEnd();
  }

  /** The first end counts: a download that ended stays as it ended. */
  private end(state: Exclude<DownloadState, { kind: 'running' }>): void {
    if (this.current.kind !== 'running') return;
    this.stop = null;
    this.change(state);
    this.onEnd();
  }

  private change(state: DownloadState): void {
    this.current = state;
    for (const listener of this.listeners) listener(this);
  }
}

export class DownloadRecords {
  private readonly list: DownloadRecord[] = [];
  private readonly runningByKey = new Map<string, DownloadRecord>();
  private readonly changeListeners = new Set<() => void>();
  private lastId = 0;

  /** Told when a download begins, changes, or leaves the list. */
  onChange(listener: () => void): void {
    this.changeListeners.add(listener);
  }

  /** A new download of a server's file at `url`, or the one that runs for it already. */
  begin(url: string): { kind: 'started' | 'alreadyRunning'; download: DownloadRecord } {
    const key = downloadKey(url);
    const running = this.runningByKey.get(key);
    if (running !== undefined) return { kind: 'alreadyRunning', download: running };
    const download: DownloadRecord = this.add('server', () => {
      if (this.runningByKey.get(key) === download) this.runningByKey.delete(key);
    });
    this.runningByKey.set(key, download);
    return { kind: 'started', download };
  }

  /** The download of `record` at `url` once more, in its row; or the one that runs for the address already. */
  again(record: DownloadRecord, url: string): { kind: 'started' | 'alreadyRunning'; download: DownloadRecord } {
    const key = downloadKey(url);
    const running = this.runningByKey.get(key);
    if (running !== undefined) return { kind: 'alreadyRunning', download: running };
    record.reopen();
    this.runningByKey.set(key, record);
    return { kind: 'started', download: record };
  }

  /** A new save of a page's own file: nothing to find it by, for its address is the file. */
  beginPageFile(): DownloadRecord {
    return this.add('page', () => {});
  }

  /** A file of an earlier run, delivered at this start. */
  beginEarlierFile(): DownloadRecord {
    return this.add('server', () => {});
  }

  /** The run's downloads, oldest first, the ones a user did not save left out. */
  all(): readonly DownloadRecord[] {
    return this.list;
  }

  /** How many files from servers download now. */
  get size(): number {
    return this.runningByKey.size;
  }

  private add(kind: DownloadKind, onEnd: () => void): DownloadRecord {
    const download: DownloadRecord = new DownloadRecord(++this.lastId, kind, () => {
      onEnd();
      if (download.state.kind === 'running') {
        this.list.splice(this.list.indexOf(download), 1);
        this.changed();
      }
    });
    download.onChange(() => this.changed());
    this.list.push(download);
    this.changed();
    return download;
  }

  private changed(): void {
    for (const listener of this.changeListeners) listener();
  }
}
