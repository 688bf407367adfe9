// One download task through the system's download service, from the first attempt to its
// end: the row polled on the UI thread, each status change reported once, and the retries.
// Android's DownloadManager retries a dropped connection by itself, without limit, reporting
// the download paused and waiting to retry; it has no count of attempts of its own. So the
// task's `retries` is counted here: a download the system reports failed, for a reason that
// another attempt could fix, is removed and enqueued again from scratch, up to `retries` more
// times. A task that does not complete is removed, which deletes its partial file.
import { describeError } from '../../../src/errors.js';
import type { DownloadOutcome, DownloadStatus } from '../../../src/platform/download_manager.js';
import type { Log } from '../../../src/platform/log.js';
import { progressOf, rowState, type DownloadRow, type RowState } from './download_status.js';

/** What the system's download service is asked for: the last address of the redirects, with that address's headers. */
export interface QueuedTask {
  url: string;
  headers: Readonly<Record<string, string>>;
  /** The name reserved in the private folder. */
  fileName: string;
  retries: number;
}

/** The calls of the system's download service that a task makes. */
export interface DownloadQueue {
  /** Hands one attempt of the task to the system; answers its id. Throws when the system refuses it. */
  enqueue(task: QueuedTask): number;
  /** The download's row now; null once it is gone. */
  row(id: number): DownloadRow | null;
  /** Removes the download from the system, which deletes its partial or finished file. */
  remove(id: number): void;
  /** Makes sure the finished download's file is the task's file; throws when it cannot be. */
  keep(id: number, task: QueuedTask): void;
}

/** Calls `tick` every `ms` milliseconds on the UI thread until the stop it answers is called. */
export type Ticker = (ms: number, tick: () => void) => () => void;

/** How often the row is read: often enough for progress, rarely enough to cost nothing. */
export const POLL_EVERY_MS = 300;

const ENDS: ReadonlySet<DownloadStatus> = new Set(['complete', 'failed', 'notFound', 'canceled']);

/**
 * Runs the task to its end; the reports arrive on the UI thread, from the ticker.
 * `whenCancelled` is given the task's cancel: it removes the download from the system
 * (DownloadManager.remove, which deletes its partial file) and ends the task as cancelled.
 */
export function runDownload(
  task: QueuedTask,
  queue: DownloadQueue,
  ticker: Ticker,
  log: Log,
  onStatus: (status: DownloadStatus) => void,
  onProgress: (fraction: number) => void,
  whenCancelled: (cancel: () => void) => void = () => {},
): Promise<DownloadOutcome> {
  return new Promise((resolve) => {
    let ended = false;
    let attempt = 0;
    let id: number | null = null;
    let reported: DownloadStatus | null = null;
    let fraction: number | null = null;
    let stop: (() => void) | null = null;

    const report = (status: DownloadStatus): void => {
      if (status === reported) return;
      reported = status;
      onStatus(status);
    };
    const progress = (value: number | null): void => {
      if (value === null || value === fraction) return;
      fraction = value;
      onProgress(value);
    };
    const end = (status: DownloadStatus, problem: string | null): void => {
      if (ended) return;
      ended = true;
      stop?.();
      stop = null;
      if (status !== 'complete' && id !== null) removeQuietly(queue, id, log);
      report(status);
      resolve({ status, problem });
    };
    /** Enqueues the next attempt; false when the system refused it and the task has ended. */
    const start = (): boolean => {
      try {
        id = queue.enqueue(task);
        return true;
      } catch (error) {
        id = null;
        end('failed', `the system refused the download: ${describeError(error)}`);
        return false;
      }
    };
    const attempts = (): string => (attempt === 0 ? '' : `, after ${attempt + 1} attempts`);
    const retry = (state: RowState): void => {
      if (id !== null) removeQuietly(queue, id, log);
      attempt++;
      log.debug(`Download of ${task.url}: ${state.problem ?? 'failed'}; trying again (${attempt} of ${task.retries})`);
      report('waitingToRetry');
      fraction = null;
      start();
    };
    const tick = (): void => {
      if (ended || id === null) return;
      let row: DownloadRow | null;
      try {
        row = queue.row(id);
      } catch (error) {
        end('failed', `the download's state could not be read: ${describeError(error)}`);
        return;
      }
      const state = rowState(row);
      if (row !== null) progress(progressOf(row));
      if (state.status === 'complete') {
        try {
          queue.keep(id, task);
        } catch (error) {
          end('failed', `the finished file could not be kept: ${describeError(error)}`);
          return;
        }
        progress(1);
        end('complete', null);
        return;
      }
      if (state.status === 'failed' && state.retryable && attempt < task.retries) {
        retry(state);
        return;
      }
      if (ENDS.has(state.status)) {
        end(state.status, `${state.problem ?? state.status}${attempts()}`);
        return;
      }
      // A later attempt waits in the queue as the first did: to the core it is still waiting to retry.
      report(attempt > 0 && state.status === 'enqueued' ? 'waitingToRetry' : state.status);
    };

    /** A fault in a report must not escape into the timer, which would end the app: the task ends. */
    const guardedTick = (): void => {
      try {
        tick();
      } catch (error) {
        if (ended) return;
        ended = true;
        stop?.();
        stop = null;
        if (id !== null) removeQuietly(queue, id, log);
        const problem = `the download's report failed: ${describeError(error)}`;
        log.error(`Download of ${task.url}: ${problem}`);
        resolve({ status: 'failed', problem });
      }
    };

    if (!start()) return;
    report('enqueued');
    stop = ticker(POLL_EVERY_MS, guardedTick);
    whenCancelled(() => end('canceled', 'cancelled by the user'));
  });
}

function removeQuietly(queue: DownloadQueue, id: number, log: Log): void {
  try {
    queue.remove(id);
  } catch (error) {
    log.error(`Download ${id} could not be removed from the system's downloads: ${describeError(error)}`);
  }
}
