// The downloads of files from their server that run now, by address: a second tap on a link
// that is downloading is told so instead of starting the file again, and a running download
// can be cancelled. A download is here from its start to its end, whichever way it ends.
import { parseUri } from '../text/uri.js';

const DEFAULT_PORTS: Readonly<Record<string, number>> = { http: 80, https: 443 };

/**
 * The address as a download is known by: scheme and host in lower case, no default port, an
 * empty path as "/", escapes in upper case, no fragment (it never reaches the server). An
 * address that does not parse is known as it stands.
 */
export function downloadKey(url: string): string {
  const parsed = parseUri(url);
  if (parsed === null || parsed.authority === null) return url;
  const port = parsed.port === null || parsed.port === DEFAULT_PORTS[parsed.scheme] ? '' : `:${parsed.port}`;
  const host = parsed.host.includes(':') ? `[${parsed.host}]` : parsed.host;
  const userInfo = parsed.userInfo === '' ? '' : `${parsed.userInfo}@`;
  const upperEscapes = (text: string): string => text.replace(/%[0-9a-fA-F]{2}/g, (escape) => escape.toUpperCase());
  const path = parsed.path === '' ? '/' : upperEscapes(parsed.path);
  const query = parsed.query === null ? '' : `?${upperEscapes(parsed.query)}`;
  return `${parsed.scheme}://${userInfo}${host}${port}${path}${query}`;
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
