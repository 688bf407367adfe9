// android.app.DownloadManager as the queue of a task's attempts: a Request with the task's
// headers, the reserved file of the private folder as its destination and the notification
// shown while it runs and once it completed; its row read back through a Query by id.
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import { PlatformError } from '../../../src/platform/platform_error.js';
import type { DownloadQueue, QueuedTask } from './download_attempts.js';
import type { DownloadRow } from './download_status.js';
import type { PrivateDownloadsFolder } from './private_downloads.js';

// DownloadManager's names and numbers, checked against the typings' literal types.
const COLUMN_ID: typeof android.app.DownloadManager.COLUMN_ID = '_id';
const COLUMN_STATUS: typeof android.app.DownloadManager.COLUMN_STATUS = 'status';
const COLUMN_REASON: typeof android.app.DownloadManager.COLUMN_REASON = 'reason';
const COLUMN_BYTES_DOWNLOADED_SO_FAR: typeof android.app.DownloadManager.COLUMN_BYTES_DOWNLOADED_SO_FAR = 'bytes_so_far';
const COLUMN_TOTAL_SIZE_BYTES: typeof android.app.DownloadManager.COLUMN_TOTAL_SIZE_BYTES = 'total_size';
const COLUMN_LOCAL_URI: typeof android.app.DownloadManager.COLUMN_LOCAL_URI = 'local_uri';
const VISIBILITY_VISIBLE_NOTIFY_COMPLETED: typeof android.app.DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_COMPLETED = 1;
/** Every status but STATUS_SUCCESSFUL (8): PENDING 1, RUNNING 2, PAUSED 4, FAILED 16. */
const UNFINISHED_STATUSES = 1 | 2 | 4 | 16;

export type DownloadRequestParts = Pick<android.app.DownloadManager.Request, 'addRequestHeader' | 'setDestinationUri' | 'setNotificationVisibility' | 'setTitle'>;
export type DownloadCursor = Pick<android.database.Cursor, 'moveToFirst' | 'moveToNext' | 'getColumnIndexOrThrow' | 'getInt' | 'getLong' | 'getString' | 'isNull' | 'close'>;

/** A row with the file the service wrote, as a file: address (null before it made one). */
export type QueuedRow = DownloadRow & { localUri: string | null };

/**
 * Sets up one attempt: the headers of the address it asks for (its Cookie header, sent also
 * when empty, the page's user agent and Referer), the destination, the notification while it
 * runs and once it completed, and the file name as the notification's title.
 */
export function configureRequest(request: DownloadRequestParts, task: QueuedTask, destination: android.net.Uri): void {
  for (const [name, value] of Object.entries(task.headers)) request.addRequestHeader(name, value);
  request.setDestinationUri(destination);
  request.setNotificationVisibility(VISIBILITY_VISIBLE_NOTIFY_COMPLETED);
  request.setTitle(task.fileName);
}

/** The first row of a query by id, or null when there is none; the cursor is always closed. */
export function readRow(cursor: DownloadCursor | null): QueuedRow | null {
  if (cursor === null) return null;
  try {
    if (!cursor.moveToFirst()) return null;
    const localColumn = cursor.getColumnIndexOrThrow(COLUMN_LOCAL_URI);
    return {
      status: cursor.getInt(cursor.getColumnIndexOrThrow(COLUMN_STATUS)),
      reason: cursor.getInt(cursor.getColumnIndexOrThrow(COLUMN_REASON)),
      bytesSoFar: cursor.getLong(cursor.getColumnIndexOrThrow(COLUMN_BYTES_DOWNLOADED_SO_FAR)),
      totalBytes: cursor.getLong(cursor.getColumnIndexOrThrow(COLUMN_TOTAL_SIZE_BYTES)),
      localUri: cursor.isNull(localColumn) ? null : cursor.getString(localColumn),
    };
  } finally {
    cursor.close();
  }
}

/** The ids of every row of a query; the cursor is always closed. */
export function readIds(cursor: DownloadCursor | null): number[] {
  if (cursor === null) return [];
  try {
    const ids: number[] = [];
    const column = cursor.getColumnIndexOrThrow(COLUMN_ID);
    for (let more = cursor.moveToFirst(); more; more = cursor.moveToNext()) ids.push(cursor.getLong(column));
    return ids;
  } finally {
    cursor.close();
  }
}

export class SystemDownloadQueue implements DownloadQueue {
  private earlierRunsForgotten = false;

  /** `service`: the system's DownloadManager (Context.getSystemService(DOWNLOAD_SERVICE)). */
  constructor(
    private readonly service: () => android.app.DownloadManager,
    private readonly folder: PrivateDownloadsFolder,
    private readonly log: Log,
  ) {}

  enqueue(task: QueuedTask): number {
    this.forgetEarlierRuns();
    const { external } = this.folder.directory();
    if (!external) throw new PlatformError('the device has no external storage, and the download service writes nowhere else');
    const file = this.folder.file(task.fileName);
    // The name is reserved for this task: a file there is an earlier attempt's, and the
    // service would save around it under a name of its own.
    if (file.exists() && !file.delete()) throw new PlatformError(`${file.getAbsolutePath()} is in the way`);
    const request = new android.app.DownloadManager.Request(android.net.Uri.parse(task.url));
    configureRequest(request, task, android.net.Uri.fromFile(file));
    return this.service().enqueue(request);
  }

  row(id: number): QueuedRow | null {
    return readRow(this.service().query(new android.app.DownloadManager.Query().setFilterById([id])));
  }

  remove(id: number): void {
    this.service().remove([id]);
  }

  keep(id: number, task: QueuedTask): void {
    const target = this.folder.file(task.fileName);
    const localUri = this.row(id)?.localUri ?? null;
    const localPath = localUri === null ? null : android.net.Uri.parse(localUri).getPath();
    const local = localPath === null ? null : new java.io.File(localPath);
    // Compared as canonical paths: /sdcard and /storage/emulated/0 are the same folder.
    if (local !== null && local.getCanonicalPath() !== target.getCanonicalPath()) {
      // The service saved the file under a name of its own: it goes to the reserved one.
      if (target.exists() || !local.renameTo(target)) throw new PlatformError(`the service saved it as ${localPath}`);
    }
    if (!target.isFile()) throw new PlatformError(`${target.getAbsolutePath()} is not there`);
  }

  /**
   * Downloads of an earlier run that had not finished: the system went on with them after the
   * app ended, but no task waits for them any more, so they and their files go.
   */
  private forgetEarlierRuns(): void {
    if (this.earlierRunsForgotten) return;
    this.earlierRunsForgotten = true;
    try {
      const ids = readIds(this.service().query(new android.app.DownloadManager.Query().setFilterByStatus(UNFINISHED_STATUSES)));
      if (ids.length > 0) this.service().remove(ids);
    } catch (error) {
      this.log.error(`Downloads of an earlier run could not be removed: ${describeError(error)}`);
    }
  }
}
