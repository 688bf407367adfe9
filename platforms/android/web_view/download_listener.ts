// The page's downloads: Android's web view hands every response it does not show (a file,
// a blob: or data: address) to the DownloadListener, which hands it to the download hook.
// Android saves nothing itself, blob: addresses included: the page's script reads a blob.
import type { Log } from '../../../src/platform/log.js';
import { guarded } from './guarded.js';

export interface EngineDownload {
  url: string;
  userAgent: string;
  contentDisposition: string;
  mimeType: string;
  /** -1 when the server did not say. */
  contentLength: number;
}

export function downloadListener(deliver: (download: EngineDownload) => void, log: Log): android.webkit.DownloadListener {
  return new android.webkit.DownloadListener({
    // DownloadListener.onDownloadStart
    onDownloadStart: (url, userAgent, contentDisposition, mimeType, contentLength) => {
      guarded(log, 'A download', undefined, () => {
        if (typeof url !== 'string' || url === '') {
          log.error('A download without an address; dropped');
          return;
        }
        deliver({
          url,
          userAgent: userAgent ?? '',
          contentDisposition: contentDisposition ?? '',
          mimeType: mimeType ?? '',
          contentLength: Number.isFinite(contentLength) ? contentLength : -1,
        });
      });
    },
  });
}
