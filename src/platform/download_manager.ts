/** A task for the background download manager. */
export interface DownloadTask {
  url: string;
  /** Request headers sent with the HEAD and GET requests. */
  headers: Readonly<Record<string, string>>;
  /** Name of the file in the app's private documents directory. */
  fileName: string;
  /** How many more attempts the manager makes after a failed one. */
  retries: number;
}

/** Status reports of a download task. */
export type DownloadStatus =
  | 'enqueued'
  | 'running'
  | 'complete'
  | 'failed'
  | 'notFound'
  | 'canceled'
  | 'paused'
  | 'waitingToRetry';

/** What a HEAD request answered. */
export interface HeadResponse {
  status: number;
  /** Header names as the server sent them; look them up without regard to case. */
  headers: ReadonlyArray<readonly [name: string, value: string]>;
}

/** The background download manager. */
export interface DownloadManager {
  /** Sends a HEAD request; null when the request itself failed. */
  head(url: string, headers: Readonly<Record<string, string>>): Promise<HeadResponse | null>;
  /** Whether a file of this name exists in the app's private documents directory. */
  privateFileExists(fileName: string): Promise<boolean>;
  /**
   * Queues the task in the background service; reports each status change and the
   * progress (a fraction from 0 to 1) on the UI thread, and resolves with the final status.
   */
  enqueue(
    task: DownloadTask,
    onStatus: (status: DownloadStatus) => void,
    onProgress: (fraction: number) => void,
  ): Promise<DownloadStatus>;
  /**
   * Moves the finished task's file from the private documents directory to the top level of
   * the shared Downloads folder. Resolves the file's new location, or null when the move failed.
   */
  moveToSharedDownloads(task: DownloadTask): Promise<string | null>;
  /** Opens a file with the application the system chooses for it; false when none could. */
  openFile(location: string): Promise<boolean>;
}
