// The Android objects behind AndroidDownloadManager: the application's context, the system's
// DownloadManager, the content resolver and the FileProvider, the redirect hops through
// NativeScript's HTTP module and the UI thread's timer.
import { Utils } from '@nativescript/core';
import type { Log } from '../../../src/platform/log.js';
import { PlatformError } from '../../../src/platform/platform_error.js';
import { fileProviderAuthority } from '../build_layout.js';
import type { Ticker } from './download_attempts.js';
import type { DownloadManagerParts } from './download_manager.js';
import { copyInBackground } from './file_copies.js';
import { openFile } from './file_opener.js';
import { UNKNOWN_TYPE, mimeTypeOfName } from './file_types.js';
import { nativeScriptHop } from './hop_request.js';
import { contextStarter } from './intents.js';
import { PrivateDownloadsFolder } from './private_downloads.js';
import { insertIntoDownloads, placeInPublicDownloads } from './shared_downloads.js';
import { SystemDownloadQueue } from './system_download_queue.js';

/** Android 10: shared storage is written through the media store. */
const MEDIA_STORE_DOWNLOADS_API = 29;

/** NativeScript's timers run on the UI thread, where the reports are due. */
const intervalTicker: Ticker = (ms, tick) => {
  const timer = setInterval(tick, ms);
  return () => clearInterval(timer);
};

function applicationContext(): android.content.Context {
  return Utils.android.getApplicationContext();
}

function mimeTypeOf(fileName: string): string {
  return mimeTypeOfName(fileName, (extension) => android.webkit.MimeTypeMap.getSingleton().getMimeTypeFromExtension(extension));
}

function contentValues(fields: Readonly<Record<string, string | number>>): android.content.ContentValues {
  const values = new android.content.ContentValues();
  for (const [key, value] of Object.entries(fields)) {
    if (typeof value === 'string') values.put(key, value);
    else values.put(key, java.lang.Integer.valueOf(value));
  }
  return values;
}

/** The private file copied into Downloads: its location there (a content: address, or a path before API 29). */
async function copyToShared(context: android.content.Context, source: java.io.File): Promise<string> {
  if (!source.isFile()) throw new PlatformError(`${source.getAbsolutePath()} is not there`);
  const fileName = source.getName();
  const downloads = android.os.Environment.DIRECTORY_DOWNLOADS;
  if (android.os.Build.VERSION.SDK_INT >= MEDIA_STORE_DOWNLOADS_API) {
    const parts = {
      resolver: context.getContentResolver(),
      collection: android.provider.MediaStore.Downloads.EXTERNAL_CONTENT_URI,
      values: contentValues,
      copyInto: (output: java.io.OutputStream) => copyInBackground(source, output),
    };
    return insertIntoDownloads(parts, fileName, mimeTypeOf(fileName), downloads);
  }
  const folder = android.os.Environment.getExternalStoragePublicDirectory(downloads);
  if (!folder.isDirectory() && !folder.mkdirs()) throw new PlatformError(`The folder ${folder.getAbsolutePath()} cannot be made (is the storage permission granted?)`);
  const path = await placeInPublicDownloads(
    { child: (name) => new java.io.File(folder, name), copyInto: (target) => copyInBackground(source, new java.io.FileOutputStream(target)) },
    fileName,
  );
  // Without a scan the file is in the folder but not in the Downloads app's list. No
  // listener: Java takes null there, which the typings do not say.
  const noListener = null as unknown as android.media.MediaScannerConnection.OnScanCompletedListener;
  android.media.MediaScannerConnection.scanFile(context, [path], [mimeTypeOf(fileName)], noListener);
  return path;
}

function viewIntent(uri: android.net.Uri, mimeType: string): android.content.Intent {
  const intent = new android.content.Intent(android.content.Intent.ACTION_VIEW);
  intent.setDataAndType(uri, mimeType);
  intent.addFlags(android.content.Intent.FLAG_GRANT_READ_URI_PERMISSION);
  return intent;
}

/** The real parts, for the app `appId` (its FileProvider's authority). */
export function androidDownloadParts(appId: string, log: Log): DownloadManagerParts {
  const folder = new PrivateDownloadsFolder(applicationContext);
  const service = (): android.app.DownloadManager => {
    // Context.getSystemService(DOWNLOAD_SERVICE) is the DownloadManager, or null where the system has none.
    const found = applicationContext().getSystemService(android.content.Context.DOWNLOAD_SERVICE) as android.app.DownloadManager | null;
    if (found === null) throw new PlatformError('The system has no download service');
    return found;
  };
  return {
    hop: nativeScriptHop,
    files: folder,
    queue: new SystemDownloadQueue(service, folder, log),
    ticker: intervalTicker,
    copyToShared: (fileName) => copyToShared(applicationContext(), folder.file(fileName)),
    open: (location) =>
      openFile(
        {
          providedUri: (path) => androidx.core.content.FileProvider.getUriForFile(applicationContext(), fileProviderAuthority(appId), new java.io.File(path)),
          parse: (text) => android.net.Uri.parse(text),
          mimeTypeOf: (uri, location) =>
            location.kind === 'content'
              ? (applicationContext().getContentResolver().getType(uri) ?? UNKNOWN_TYPE)
              : mimeTypeOf(location.path.slice(location.path.lastIndexOf('/') + 1)),
          viewIntent,
          // Adds FLAG_ACTIVITY_NEW_TASK: the application's context starts no activity without it.
          starter: contextStarter(applicationContext()),
        },
        location,
        log,
      ),
  };
}
