// The downloads of the app's web views, pop-ups included: every one goes to the page's
// download hook. A server's file comes with WebKit's own download of it, which the download
// manager takes over or lets go (the engine has asked for the file with the page's headers and
// a form's body). A page's own file (blob:, data:) is saved by WebKit into the app's private
// folder, for only the page's engine can read a blob; the hook takes the file from there.
import type Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import type WebKit from 'gi://WebKit?version=6.0';
import { describeError } from '../../../src/errors.js';
import { splitDataUrl } from '../../../src/text/data_url.js';
import { addressForLog } from '../../../src/text/uri.js';
import type { Log } from '../../../src/platform/log.js';
import type { DownloadStartRequest, EngineSavedFile, WebViewSpec } from '../../../src/platform/web_view.js';
import { ownPartialDownloads, removeFile, reserveFreeName } from '../files.js';
import { trace } from '../trace.js';
import type { LinuxWebViewController } from './controller.js';
import type { DataLinkOrigins } from './data_link_origins.js';
import { EngineDownload } from './engine_download.js';
import { pageNameOf } from './page_file_names.js';

export interface DownloadParts {
  session: WebKit.NetworkSession;
  /** The page's web view, and what started the navigation that became a download there. */
  view: WebKit.WebView;
  factsOf: (url: string) => Pick<DownloadStartRequest, 'hasGesture' | 'isForMainFrame'>;
  /** Which document offered a data: file, where its click was told. */
  dataLinks: DataLinkOrigins;
  controller: LinuxWebViewController;
  definition: WebViewSpec;
  appId: string;
  log: Log;
}

function schemeOf(url: string): string {
  return /^[a-z][a-z0-9+.-]*(?=:)/i.exec(url)?.[0]?.toLowerCase() ?? '';
}

export function wireDownloads({ session, view, factsOf, dataLinks, controller, definition, appId, log }: DownloadParts): void {
  if (definition.engineDefaults.has('downloadStart') || !definition.options.offerDownloadsToApp) return;
  // WebKitNetworkSession::download-started
  session.connect('download-started', (_session, download: WebKit.Download) => {
    // Read once: a data: address may be tens of megabytes.
    const url = download.get_request().get_uri();
    const scheme = schemeOf(url);
    trace({ event: 'download-started', scheme, at: GLib.get_monotonic_time() / 1000 });
    // A pop-up's downloads come here too; only the page's navigations are known.
    const ours = download.get_web_view() === view;
    const click = ours && scheme === 'data' ? dataLinks.take(url) : null;
    const savedByEngine =
      scheme === 'data' ? savedDataFile(download, url, click?.pageName ?? null, appId, log) : scheme === 'blob' ? savedBlob(download, url, appId, log) : null;
    const engineTransfer = scheme === 'http' || scheme === 'https' ? new EngineDownload(download, log) : null;
    if (savedByEngine === null && engineTransfer === null) download.cancel();
    const facts = ours ? factsOf(url) : { hasGesture: null, isForMainFrame: null };
    const method = engineTransfer?.method ?? null;
    try {
      definition.hooks.onDownloadStart(controller, { url, method, ...facts, offeredBy: click?.origin ?? null, savedByEngine, engineTransfer });
    } catch (error) {
      log.error(`Download of ${addressForLog(url)} failed: ${describeError(error)}`);
    }
  });
}

/** A page's file that WebKit writes into a reserved file of the private folder, and how it ends. */
class SavedPageFile implements EngineSavedFile {
  readonly named: Promise<{ mimeType: string; pageName: string | null } | null>;
  readonly saved: Promise<string | null>;
  private file: Gio.File | null = null;
  private over = false;
  private resolveNamed: (named: { mimeType: string; pageName: string | null } | null) => void = () => {};

  constructor(
    private readonly download: WebKit.Download,
    url: string,
    private readonly appId: string,
    private readonly log: Log,
  ) {
    const startedAt = GLib.get_monotonic_time();
    this.named = new Promise((resolve) => (this.resolveNamed = resolve));
    this.saved = new Promise((resolve) => {
      let failed = false;
      // WebKitDownload::failed
      download.connect('failed', (_download, error) => {
        failed = true;
        log.error(`WebKit could not save the page's file: ${describeError(error)}`);
      });
      // WebKitDownload::finished: after failed too.
      download.connect('finished', () => {
        this.over = true;
        this.resolveNamed(null);
        trace({ event: 'engine-download-finished', url, millis: (GLib.get_monotonic_time() - startedAt) / 1000 });
        resolve(failed ? null : (this.file?.get_path() ?? null));
      });
    });
  }

  /** Gives WebKit its destination: a new, empty file of the private folder, ours. */
  writeInto(): boolean {
    try {
      const folder = ownPartialDownloads(this.appId);
      this.file = folder.get_child(reserveFreeName(folder, 'page-file'));
      this.download.set_allow_overwrite(true);
      this.download.set_destination(this.file.get_path() ?? '');
      return true;
    } catch (error) {
      this.log.error(`No place for the page's file: ${describeError(error)}`);
      this.download.cancel();
      return false;
    }
  }

  /** What the page's file is, once known (null: it is not saved); the first telling counts. */
  know(named: { mimeType: string; pageName: string | null } | null): void {
    this.resolveNamed(named);
  }

  discard(): void {
    if (!this.over) this.download.cancel();
    if (this.file !== null) removeFile(this.file, this.log);
  }
}

/**
 * A data: file: its destination given at once, so that WebKit asks for none (its suggestion
 * would be the address's megabytes); its type is the address's, its name the link's.
 */
function savedDataFile(download: WebKit.Download, url: string, pageName: string | null, appId: string, log: Log): EngineSavedFile {
  const saved = new SavedPageFile(download, url, appId, log);
  saved.know(saved.writeInto() ? { mimeType: splitDataUrl(url)?.mimeType ?? 'text/plain', pageName } : null);
  return saved;
}

/** A blob: file: its destination given at decide-destination, where WebKit names its type and the page's name for it. */
function savedBlob(download: WebKit.Download, url: string, appId: string, log: Log): EngineSavedFile {
  const saved = new SavedPageFile(download, url, appId, log);
  // WebKitDownload::decide-destination
  download.connect('decide-destination', (_download, suggested: string) => {
    const mimeType = download.get_response()?.get_mime_type() ?? '';
    saved.know(saved.writeInto() ? { mimeType, pageName: pageNameOf(suggested, url) } : null);
    return true;
  });
  return saved;
}
