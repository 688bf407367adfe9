// The downloads of files from their server that run now, by address: a second tap on a link
// that is downloading is told so instead of starting the file again, and a running download
// can be cancelled. A download is here from its start to its end, whichever way it ends.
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

/** One download under way. */
export class RunningDownload {
  /** The file's name as its server gives it, once known. */
  fileName: string | null = null;
  private cancelRequested = false;
  private stop: (() => void) | null = null;

  constructor(private readonly onEnd: () => void) {}

  /** Whether the user asked for it to stop. */
  get cancelled(): boolean {
    return this.cancelRequested;
  }

  /** How to stop the transfer, once there is one; called at once when cancel came first. */
  whenCancelled(stop: () => void): void {
    this.stop = stop;
    if (this.cancelRequested) stop();
  }

  /** The user's cancel: the transfer stops, if it has not ended. Asking twice stops it once. */
  cancel(): void {
    if (this.cancelRequested) return;
    this.cancelRequested = true;
    this.stop?.();
  }

  /** The download has ended: the address may be downloaded again. */
  end(): void {
    this.stop = null;
    this.onEnd();
  }
}

export class RunningDownloads {
  private readonly byKey = new Map<string, RunningDownload>();

  /** A new download of `url`, or the one that runs for it already. */
  begin(url: string): { kind: 'started' | 'alreadyRunning'; download: RunningDownload } {
    const key = downloadKey(url);
    const running = this.byKey.get(key);
    if (running !== undefined) return { kind: 'alreadyRunning', download: running };
    const download: RunningDownload = new RunningDownload(() => {
      if (this.byKey.get(key) === download) this.byKey.delete(key);
    });
    this.byKey.set(key, download);
    return { kind: 'started', download };
  }

  /** How many run now. */
  get size(): number {
    return this.byKey.size;
  }
}
