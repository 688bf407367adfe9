// What a row of android.app.DownloadManager's table means for the core: the status, the
// problem of a failed download in one line, whether another attempt could fix it, and the
// progress. Pure: the poller reads the row and asks here.
import type { DownloadStatus } from '../../../src/platform/download_manager.js';

// DownloadManager's constants, typed by the typings' own literal types so a wrong number
// fails the type check; written out because this module runs without Android in tests.
const STATUS_PENDING: typeof android.app.DownloadManager.STATUS_PENDING = 1;
const STATUS_RUNNING: typeof android.app.DownloadManager.STATUS_RUNNING = 2;
const STATUS_PAUSED: typeof android.app.DownloadManager.STATUS_PAUSED = 4;
const STATUS_SUCCESSFUL: typeof android.app.DownloadManager.STATUS_SUCCESSFUL = 8;
const STATUS_FAILED: typeof android.app.DownloadManager.STATUS_FAILED = 16;
const PAUSED_WAITING_TO_RETRY: typeof android.app.DownloadManager.PAUSED_WAITING_TO_RETRY = 1;
const PAUSED_WAITING_FOR_NETWORK: typeof android.app.DownloadManager.PAUSED_WAITING_FOR_NETWORK = 2;
const ERROR_UNKNOWN: typeof android.app.DownloadManager.ERROR_UNKNOWN = 1000;
const ERROR_FILE_ERROR: typeof android.app.DownloadManager.ERROR_FILE_ERROR = 1001;
const ERROR_UNHANDLED_HTTP_CODE: typeof android.app.DownloadManager.ERROR_UNHANDLED_HTTP_CODE = 1002;
const ERROR_HTTP_DATA_ERROR: typeof android.app.DownloadManager.ERROR_HTTP_DATA_ERROR = 1004;
const ERROR_TOO_MANY_REDIRECTS: typeof android.app.DownloadManager.ERROR_TOO_MANY_REDIRECTS = 1005;
const ERROR_INSUFFICIENT_SPACE: typeof android.app.DownloadManager.ERROR_INSUFFICIENT_SPACE = 1006;
const ERROR_DEVICE_NOT_FOUND: typeof android.app.DownloadManager.ERROR_DEVICE_NOT_FOUND = 1007;
const ERROR_CANNOT_RESUME: typeof android.app.DownloadManager.ERROR_CANNOT_RESUME = 1008;
const ERROR_FILE_ALREADY_EXISTS: typeof android.app.DownloadManager.ERROR_FILE_ALREADY_EXISTS = 1009;

/** What the poller reads of a download's row (COLUMN_STATUS, COLUMN_REASON, the two byte counts). */
export interface DownloadRow {
  status: number;
  reason: number;
  bytesSoFar: number;
  /** -1 while the size is not known. */
  totalBytes: number;
}

export interface RowState {
  status: DownloadStatus;
  /** Why the download did not complete; null while it runs and once it completed. */
  problem: string | null;
  /** Whether a failed download is worth starting again from scratch. */
  retryable: boolean;
}

/** The failure reasons that are no HTTP status, and whether another attempt could succeed. */
const FAILURES: ReadonlyMap<number, { problem: string; retryable: boolean }> = new Map([
  [ERROR_UNKNOWN, { problem: 'the download failed for a reason the system does not give', retryable: true }],
  [ERROR_FILE_ERROR, { problem: 'the file could not be written', retryable: false }],
  [ERROR_UNHANDLED_HTTP_CODE, { problem: 'the server answered with a status the system does not handle', retryable: true }],
  [ERROR_HTTP_DATA_ERROR, { problem: 'the transfer broke off', retryable: true }],
  [ERROR_TOO_MANY_REDIRECTS, { problem: 'the server redirected too often', retryable: false }],
  [ERROR_INSUFFICIENT_SPACE, { problem: 'the storage is full', retryable: false }],
  [ERROR_DEVICE_NOT_FOUND, { problem: 'the storage is not mounted', retryable: false }],
  [ERROR_CANNOT_RESUME, { problem: 'the interrupted transfer could not be resumed', retryable: true }],
  [ERROR_FILE_ALREADY_EXISTS, { problem: 'a file of that name is already there', retryable: false }],
]);

const HTTP_NOT_FOUND = 404;
/** Client errors that go away by themselves: a timed-out request and too many requests. */
const TRANSIENT_CLIENT_ERRORS: ReadonlySet<number> = new Set([408, 429]);

/** A failed download's state from its reason: one of the ERROR_ codes, or the server's HTTP status. */
function failure(reason: number): RowState {
  const known = FAILURES.get(reason);
  if (known !== undefined) return { status: 'failed', problem: known.problem, retryable: known.retryable };
  if (reason === HTTP_NOT_FOUND) return { status: 'notFound', problem: 'HTTP 404', retryable: false };
  if (reason >= 100 && reason < 600) {
    return { status: 'failed', problem: `HTTP ${reason}`, retryable: reason >= 500 || TRANSIENT_CLIENT_ERRORS.has(reason) };
  }
  return { status: 'failed', problem: `the download failed (reason ${reason})`, retryable: true };
}

/**
 * The state of a download's row; a row that is gone was removed by the user (the
 * notification's cancel, the system's downloads list).
 */
export function rowState(row: DownloadRow | null): RowState {
  const running = (status: DownloadStatus): RowState => ({ status, problem: null, retryable: false });
  if (row === null) return { status: 'canceled', problem: 'the download was cancelled', retryable: false };
  switch (row.status) {
    case STATUS_PENDING:
      return running('enqueued');
    case STATUS_RUNNING:
      return running('running');
    case STATUS_PAUSED:
      return running(row.reason === PAUSED_WAITING_TO_RETRY || row.reason === PAUSED_WAITING_FOR_NETWORK ? 'waitingToRetry' : 'paused');
    case STATUS_SUCCESSFUL:
      return running('complete');
    case STATUS_FAILED:
      return failure(row.reason);
    default:
      return { status: 'failed', problem: `the system reports an unknown status ${row.status}`, retryable: false };
  }
}

/** The fraction downloaded, from 0 to 1; null while the total is not known. */
export function progressOf(row: Pick<DownloadRow, 'bytesSoFar' | 'totalBytes'>): number | null {
  if (row.totalBytes <= 0) return null;
  return Math.min(1, Math.max(0, row.bytesSoFar / row.totalBytes));
}
