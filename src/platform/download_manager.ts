/** A task for the background download manager. */
export interface DownloadTask {
  url: string;
  /** Request headers sent with the HEAD and GET requests. */
  headers: Readonly<Record<string, string>>;
  /** Name of the file in the app's private downloads folder, as reserveFileName gave it. */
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

/** How a task ended, and why when it did not complete. */
export interface DownloadOutcome {
  status: DownloadStatus;
  /** What went wrong, in one line; null for a completed task. */
  problem: string | null;
}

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
  /**
   * Reserves the first free name of `fileName`, "name (1).ext", "name (2).ext", ... (the
   * numbering of src/text/file_names.ts) in the app's private downloads folder, so that no
   * other download takes it. Resolves the reserved name; rejects with a PlatformError.
   */
  reserveFileName(fileName: string): Promise<string>;
  /**
   * Queues the task in the background service; reports each status change and the
   * progress (a fraction from 0 to 1) on the UI thread, and resolves with how it ended.
   * A task that does not complete leaves no file behind.
   */
  enqueue(
    task: DownloadTask,
    onStatus: (status: DownloadStatus) => void,
    onProgress: (fraction: number) => void,
  ): Promise<DownloadOutcome>;
  /**
   * Moves the finished task's file from the private folder to the top level of the shared
   * Downloads folder, never replacing a file there (a taken name gets the numbering).
   * Resolves the file's new location; rejects with a PlatformError saying why it could not
   * be moved (the file then stays in the private folder).
   */
  moveToSharedDownloads(task: DownloadTask): Promise<string>;
  /** Opens a file with the application the system chooses for it; false when none could. */
  openFile(location: string): Promise<boolean>;
}
