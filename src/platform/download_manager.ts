/** A user name and password that the user gave for a server's realm. */
export interface SignIn {
  username: string;
  password: string;
}

/**
 * What the requests of a download carry at the addresses they reach. A shell that follows
 * redirects itself asks for each address after the first (whose headers the task holds), so
 * that every server gets only its own cookies.
 */
export interface RequestCredentials {
  /** The Cookie header for an address: the web view's cookies for it, "" when it holds none. */
  cookieHeader(url: string): Promise<string>;
  /** The user name and password given in this run for a host's realm; null when none was. */
  signIn(host: string, realm: string): SignIn | null;
}

/** A task for the background download manager. */
export interface DownloadTask {
  url: string;
  /** Request headers for `url`, sent with the HEAD and GET requests: the Cookie header. */
  headers: Readonly<Record<string, string>>;
  /** Name of the file in the app's private downloads folder, as reserveFileName gave it. */
  fileName: string;
  /** How many more attempts the manager makes after a failed one. */
  retries: number;
  credentials: RequestCredentials;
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
  /** Sends a HEAD request; null when the request itself failed or took too long. */
  head(url: string, headers: Readonly<Record<string, string>>, credentials: RequestCredentials): Promise<HeadResponse | null>;
  /**
   * Reserves the first free name of `fileName`, "name (1).ext", "name (2).ext", ... (the
   * numbering of src/text/file_names.ts) in the app's private downloads folder, so that no
   * other download takes it. Resolves the reserved name; rejects with a PlatformError.
   */
  reserveFileName(fileName: string): Promise<string>;
  /**
   * Queues the task in the background service; reports each status change and the
   * progress (a fraction from 0 to 1) on the UI thread, and resolves with how it ended.
   * A task completes only with the whole file, as long as the server announced it; one that
   * does not complete leaves no file behind.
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
  /**
   * Stops a task that `enqueue` runs (a transfer under way, or one waiting to retry): its
   * transfer ends, its partial file is removed and `enqueue` resolves with 'canceled'. Does
   * nothing for a task that has completed or ended, or that was never enqueued.
   */
  cancel(task: DownloadTask): void;
  /** Opens a file with the application the system chooses for it; false when none could. */
  openFile(location: string): Promise<boolean>;
  /**
   * Whether this platform can show a file in its folder, as the message bar's second action
   * (false where a message bar holds one action only).
   */
  readonly showsFolders: boolean;
  /**
   * Shows a file, selected in its folder, in the desktop's file manager, or opens the folder
   * where no file manager takes the file; false when neither could.
   */
  showInFolder(location: string): Promise<boolean>;
}
