// The downloads of the app's web views, pop-ups included: every one goes to the page's
// download hook. A server's file comes with WebKit's own download of it, which the download
// manager takes over or lets go (the engine has asked for the file with the page's headers and
// a form's body). A page's own file (blob:, data:) is saved by WebKit into the app's private
// folder, for only the page's engine can read a blob; the hook takes the file from there.
import type Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import type WebKit from 'gi://WebKit?version=6.0';
import { describeError } from '../../../src/errors.js';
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
    const url = download.get_request().get_uri();
    const scheme = schemeOf(url);
    trace({ event: 'download-started', scheme, at: GLib.get_monotonic_time() / 1000 });
    const pageFile = scheme === 'blob' || scheme === 'data';
    const savedByEngine = pageFile ? savedPageFile(download, appId, log) : null;
    const engineTransfer = scheme === 'http' || scheme === 'https' ? new EngineDownload(download, log) : null;
    if (savedByEngine === null && engineTransfer === null) download.cancel();
    // A pop-up's downloads come here too; only the page's navigations are known.
    const ours = download.get_web_view() === view;
    const facts = ours ? factsOf(url) : { hasGesture: null, isForMainFrame: null };
    const offeredBy = ours && scheme === 'data' ? dataLinks.take(url) : null;
    const method = engineTransfer?.method ?? null;
    try {
      definition.hooks.onDownloadStart(controller, { url, method, ...facts, offeredBy, savedByEngine, engineTransfer });
    } catch (error) {
      log.error(`Download of ${addressForLog(url)} failed: ${describeError(error)}`);
    }
  });
}

/** Lets WebKit save a page's own file under a reserved name of the private folder. */
function savedPageFile(download: WebKit.Download, appId: string, log: Log): EngineSavedFile {
  const startedAt = GLib.get_monotonic_time();
  let file: Gio.File | null = null;
  let over = false;
  let pageName: string | null = null;
  const saved = new Promise<{ location: string; mimeType: string; pageName: string | null } | null>((resolve) => {
    let failed = false;
    // WebKitDownload::decide-destination
    download.connect('decide-destination', (_download, suggested: string) => {
      pageName = pageNameOf(suggested, download.get_request().get_uri());
      try {
        const folder = ownPartialDownloads(appId);
        file = folder.get_child(reserveFreeName(folder, 'page-file'));
        // The reserved file is empty and ours.
        download.set_allow_overwrite(true);
        download.set_destination(file.get_path() ?? '');
      } catch (error) {
        log.error(`No place for the page's file: ${describeError(error)}`);
        download.cancel();
      }
      return true;
    });
    // WebKitDownload::failed
    download.connect('failed', (_download, error) => {
      failed = true;
      log.error(`WebKit could not save the page's file: ${describeError(error)}`);
    });
    // WebKitDownload::finished: after failed too.
    download.connect('finished', () => {
      over = true;
      trace({ event: 'engine-download-finished', url: download.get_request().get_uri(), millis: (GLib.get_monotonic_time() - startedAt) / 1000 });
      const location = file?.get_path() ?? null;
      resolve(failed || location === null ? null : { location, mimeType: download.get_response()?.get_mime_type() ?? '', pageName });
    });
  });
  return {
    saved,
    discard: () => {
      if (!over) download.cancel();
      if (file !== null) removeFile(file, log);
    },
  };
}
