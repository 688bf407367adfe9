import type { SavedPlace } from './directory_picker.js';
import type { EngineTransfer } from './web_view.js';

/** A user name and password that the user gave for a server's realm. */
export interface SignIn {
  username: string;
  password: string;
}

/**
 * What the requests of a download carry at the addresses they reach. A shell that follows
 * redirects itself asks for each address after the first, so that every server gets only
 * its own cookies.
 */
export interface RequestCredentials {
  /** The Cookie header for an address: the web view's cookies for it, "" when it holds none. */
  cookieHeader(url: string): Promise<string>;
  /** The user name and password given in this run for a host's realm; null when none was. */
  signIn(host: string, realm: string): SignIn | null;
}

/** A file that the page asked for, as its request asked for it. */
export interface FileRequest {
  url: string;
  /** The request's method where the engine says it ("POST" for a form's answer); null where it does not. */
  method: string | null;
  /** The Cookie header of the first address: the web view's cookies for it ("" for none). */
  cookieHeader: string;
  /** The page that offered the file: the Referer where the engine's request names none. */
  referrer: string;
  credentials: RequestCredentials;
  /** The engine's own transfer of the file, where it keeps one (from the web view's download request). */
  engine: EngineTransfer | null;
}

/** The first answer for a file: its server's status and headers (the last address's, after redirects). */
export interface FileAnswer {
  status: number;
  /** Header names as the server sent them; look them up without regard to case. */
  headers: ReadonlyArray<readonly [name: string, value: string]>;
}

/** A file's transfer once its first answer came, owned by the shell that opened it. */
export interface OpenedTransfer {
  /** The file is not wanted after all: its requests end, and nothing of it is written. */
  abandon(): void;
}

export type OpenedFile =
  | { kind: 'answered'; answer: FileAnswer; transfer: OpenedTransfer }
  /** Nothing can be downloaded: a form's answer that cannot be asked for again, no answer at all. */
  | { kind: 'refused'; problem: string };

/** A task for the background download manager. */
export interface DownloadTask {
  url: string;
  /** The file's transfer, as open() answered it. */
  transfer: OpenedTransfer;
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

/** Where a finished file went: into Downloads, or it stayed in the app's folder, and why. */
export type MoveOutcome =
  | { kind: 'moved'; location: string }
  /** `place`: where it stayed, for the user; null where the platform cannot tell. */
  | { kind: 'kept'; problem: string; place: SavedPlace | null };

/** A file of an earlier run, complete in the app's folder when that run ended, and what became of it at this start. */
export interface EarlierFile {
  fileName: string;
  outcome: MoveOutcome;
}

/** The background download manager. */
export interface DownloadManager {
  /**
   * Asks for the file, or takes the engine's request for it over, until its first answer:
   * the answer's headers name the file. No request is made twice for that: the transfer
   * goes on from the answer.
   */
  open(request: FileRequest): Promise<OpenedFile>;
  /**
   * Reserves the first free name of `fileName`, "name (1).ext", "name (2).ext", ... (the
   * numbering of src/text/file_names.ts) in the app's private downloads folder, so that no
   * other download takes it. Resolves the reserved name; rejects with a PlatformError (the
   * folder cannot be written).
   */
  reserveFileName(fileName: string): Promise<string>;
  /**
   * Runs the task's transfer in the background service; reports each status change and the
   * progress (a fraction from 0 to 1) on the UI thread, and resolves with how it ended.
   * A task completes only with the whole file, as long as the server announced it, on the
   * disk; one that does not complete leaves no file behind.
   */
  enqueue(
    task: DownloadTask,
    onStatus: (status: DownloadStatus) => void,
    onProgress: (fraction: number) => void,
  ): Promise<DownloadOutcome>;
  /**
   * Moves the finished task's file from the private folder to the top level of the shared
   * Downloads folder, never replacing a file there (a taken name gets the numbering), and
   * never giving it its name there before it is whole. A file that cannot be moved stays in
   * the private folder, and is moved at the next start.
   */
  moveToSharedDownloads(task: DownloadTask): Promise<MoveOutcome>;
  /**
   * The files that an earlier run left complete in the private folder, moved into Downloads
   * now (or kept, saying why); the temporary files it left are gone. Resolves once, at start.
   */
  deliverEarlierFiles(): Promise<EarlierFile[]>;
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
