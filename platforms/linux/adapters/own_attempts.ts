// The app's own attempts at a file, from the first (whose answer may be open already) to the
// last of the task's retries: a broken attempt is tried again after a pause that doubles, and
// resumed where the server allows it. Statuses and progress are reported as they change.
import GLib from 'gi://GLib';
import type Gio from 'gi://Gio';
import type { DownloadOutcome, DownloadStatus } from '../../../src/platform/download_manager.js';
import type { Log } from '../../../src/platform/log.js';
import { addressForLog } from '../../../src/text/uri.js';
import type { Sent } from './download_requests.js';
import type { FileTransfer } from './file_transfer.js';

/** The pause before the first retry, doubled for each further one up to the longest. */
const FIRST_RETRY_DELAY_MS = 250;
const LONGEST_RETRY_DELAY_MS = 2000;
/** How often a wait between attempts looks for the user's cancel. */
const CANCEL_LOOK_MS = 50;

export interface TransferReports {
  onStatus(status: DownloadStatus): void;
  onProgress(fraction: number): void;
}

/**
 * Waits `ms` milliseconds, or until the cancel, whichever comes first. The cancel is looked
 * for, not connected to: GJS gives Gio.Cancellable's connect the C function's form, which
 * calls back at once, inside the connect, for a cancellable already cancelled.
 */
function wait(ms: number, cancellable: Gio.Cancellable): Promise<void> {
  const until = GLib.get_monotonic_time() + ms * 1000;
  return new Promise((resolve) =>
    GLib.timeout_add(GLib.PRIORITY_DEFAULT, Math.min(ms, CANCEL_LOOK_MS), () => {
      if (!cancellable.is_cancelled() && GLib.get_monotonic_time() < until) return GLib.SOURCE_CONTINUE;
      resolve();
      return GLib.SOURCE_REMOVE;
    }),
  );
}

/**
 * Runs the attempts; 'complete' leaves the whole file in the transfer's partial file. A file
 * that does not complete is left for the caller to remove.
 */
export async function runAttempts(
  transfer: FileTransfer,
  first: Sent | null,
  retries: number,
  reports: TransferReports,
  cancellable: Gio.Cancellable,
  url: string,
  log: Log,
): Promise<DownloadOutcome> {
  let resume = false;
  let answered = first;
  for (let attempt = 0; ; attempt++) {
    if (cancellable.is_cancelled()) return { status: 'canceled', problem: 'cancelled by the user' };
    reports.onStatus('running');
    const result = await transfer.attempt(resume, reports.onProgress, answered);
    answered = null;
    if (result.kind === 'complete') return { status: 'complete', problem: null };
    if (result.kind !== 'retry') return { status: result.kind, problem: result.problem };
    if (attempt >= retries) return { status: 'failed', problem: `${result.problem}, after ${attempt + 1} attempts` };
    log.debug(`Download of ${addressForLog(url)}: ${result.problem}; trying again`);
    resume = result.keep;
    reports.onStatus('waitingToRetry');
    await wait(Math.min(LONGEST_RETRY_DELAY_MS, FIRST_RETRY_DELAY_MS * 2 ** attempt), cancellable);
  }
}
