// The downloads of the app's web views, pop-ups included: every one goes to the page's
// download hook. WebKit's own download is cancelled, for the app downloads the file itself,
// except for a blob: address: only the page's engine can read a blob, so WebKit saves it into
// the app's private folder and the hook takes the file from there.
import type Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import type WebKit from 'gi://WebKit?version=6.0';
import { describeError } from '../../../src/errors.js';
import { addressForLog } from '../../../src/text/uri.js';
import type { Log } from '../../../src/platform/log.js';
import type { DownloadStartRequest, EngineSavedBlob, WebViewSpec } from '../../../src/platform/web_view.js';
import { ownPartialDownloads, removeFile, reserveFreeName } from '../files.js';
import { trace } from '../trace.js';
import type { LinuxWebViewController } from './controller.js';

export interface DownloadParts {
  session: WebKit.NetworkSession;
  /** The page's web view, and what started the navigation that became a download there. */
  view: WebKit.WebView;
  factsOf: (url: string) => Pick<DownloadStartRequest, 'hasGesture' | 'isForMainFrame'>;
  controller: LinuxWebViewController;
  definition: WebViewSpec;
  appId: string;
  log: Log;
}

export function wireDownloads({ session, view, factsOf, controller, definition, appId, log }: DownloadParts): void {
  if (definition.engineDefaults.has('downloadStart') || !definition.options.offerDownloadsToApp) return;
  // WebKitNetworkSession::download-started
  session.connect('download-started', (_session, download: WebKit.Download) => {
    const url = download.get_request().get_uri();
    trace({ event: 'download-started', scheme: /^[a-z][a-z0-9+.-]*(?=:)/i.exec(url)?.[0] ?? '', at: GLib.get_monotonic_time() / 1000 });
    const savedByEngine = url.startsWith('blob:') ? savedBlob(download, appId, log) : null;
    if (savedByEngine === null) download.cancel();
    // A pop-up's downloads come here too; only the page's navigations are known.
    const facts = download.get_web_view() === view ? factsOf(url) : { hasGesture: null, isForMainFrame: null };
    try {
      definition.hooks.onDownloadStart(controller, { url, ...facts, savedByEngine });
    } catch (error) {
      log.error(`Download of ${addressForLog(url)} failed: ${describeError(error)}`);
    }
  });
}

/** Lets WebKit save the blob under a reserved name of the private folder. */
function savedBlob(download: WebKit.Download, appId: string, log: Log): EngineSavedBlob {
  const startedAt = GLib.get_monotonic_time();
  let file: Gio.File | null = null;
  let over = false;
  const saved = new Promise<{ location: string; mimeType: string } | null>((resolve) => {
    let failed = false;
    // WebKitDownload::decide-destination
    download.connect('decide-destination', () => {
      try {
        const folder = ownPartialDownloads(appId);
        file = folder.get_child(reserveFreeName(folder, 'blob'));
        // The reserved file is empty and ours.
        download.set_allow_overwrite(true);
        download.set_destination(file.get_path() ?? '');
      } catch (error) {
        log.error(`No place for the blob's file: ${describeError(error)}`);
        download.cancel();
      }
      return true;
    });
    // WebKitDownload::failed
    download.connect('failed', (_download, error) => {
      failed = true;
      log.error(`WebKit could not save the blob: ${describeError(error)}`);
    });
    // WebKitDownload::finished: after failed too.
    download.connect('finished', () => {
      over = true;
      trace({ event: 'engine-download-finished', url: download.get_request().get_uri(), millis: (GLib.get_monotonic_time() - startedAt) / 1000 });
      const location = file?.get_path() ?? null;
      resolve(failed || location === null ? null : { location, mimeType: download.get_response()?.get_mime_type() ?? '' });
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
