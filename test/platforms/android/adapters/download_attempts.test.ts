// The attempts of one task against a recording stand-in for the system's download service,
// polled by hand in place of the UI thread's timer.
import { describe, expect, it } from 'vitest';
import { POLL_EVERY_MS, runDownload, type DownloadQueue, type QueuedTask } from '../../../../platforms/android/adapters/download_attempts.js';
import type { DownloadRow } from '../../../../platforms/android/adapters/download_status.js';
import type { DownloadStatus } from '../../../../src/platform/download_manager.js';
import { recordingLog } from '../../../fakes/recording_log.js';

const PENDING = 1;
const RUNNING = 2;
const PAUSED = 4;
const SUCCESSFUL = 8;
const FAILED = 16;
const HTTP_DATA_ERROR = 1004;
const INSUFFICIENT_SPACE = 1006;

const task: QueuedTask = { url: 'https://a.test/report.pdf', headers: { Cookie: 'a=1' }, fileName: 'report.pdf', retries: 2 };
const row = (status: number, reason = 0, bytesSoFar = 0, totalBytes = -1): DownloadRow => ({ status, reason, bytesSoFar, totalBytes });

function harness(options: { refuse?: Error; keepThrows?: Error; onStatusThrows?: Error } = {}) {
  const calls: string[] = [];
  const rows = new Map<number, DownloadRow | null>();
  let nextId = 41;
  const queue: DownloadQueue = {
    enqueue: (given) => {
      if (options.refuse !== undefined) throw options.refuse;
      const id = nextId++;
      calls.push(`enqueue ${given.fileName} as ${id}`);
      rows.set(id, row(PENDING));
      return id;
    },
    row: (id) => rows.get(id) ?? null,
    remove: (id) => {
      calls.push(`remove ${id}`);
    },
    keep: (id) => {
      calls.push(`keep ${id}`);
      if (options.keepThrows !== undefined) throw options.keepThrows;
    },
  };
  let tick: (() => void) | null = null;
  let stopped = false;
  const statuses: DownloadStatus[] = [];
  const fractions: number[] = [];
  const log = recordingLog();
  const errors = log.errors;
  let cancel: (() => void) | null = null;
  const outcome = runDownload(
    task,
    queue,
    (ms, onTick) => {
      expect(ms).toBe(POLL_EVERY_MS);
      tick = onTick;
      return () => {
        stopped = true;
      };
    },
    log,
    (status) => {
      statuses.push(status);
      if (status === 'running' && options.onStatusThrows !== undefined) throw options.onStatusThrows;
    },
    (fraction) => fractions.push(fraction),
    (given) => (cancel = given),
  );
  /** The latest download's row becomes `next`, and the poller reads it. */
  const poll = (next: DownloadRow | null): void => {
    rows.set(nextId - 1, next);
    tick?.();
  };
  return { calls, statuses, fractions, errors, outcome, poll, stopped: () => stopped, cancel: () => cancel?.() };
}

describe('a download through the system service', () => {
  it('reports each status change once and progress only with a known total, and keeps the finished file', async () => {
    const run = harness();
    run.poll(row(PENDING));
    run.poll(row(RUNNING, 0, 10, -1));
    run.poll(row(RUNNING, 0, 50, 200));
    run.poll(row(RUNNING, 0, 50, 200));
    run.poll(row(PAUSED, 2, 50, 200));
    run.poll(row(RUNNING, 0, 150, 200));
    run.poll(row(SUCCESSFUL, 0, 200, 200));
    expect(await run.outcome).toEqual({ status: 'complete', problem: null });
    expect(run.statuses).toEqual(['enqueued', 'running', 'waitingToRetry', 'running', 'complete']);
    expect(run.fractions).toEqual([0.25, 0.75, 1]);
    expect(run.calls).toEqual(['enqueue report.pdf as 41', 'keep 41']);
    expect(run.stopped()).toBe(true);
  });

  it('enqueues a failed attempt again from scratch, up to the retries, then fails with the last reason', async () => {
    const run = harness();
    run.poll(row(RUNNING, 0, 10, 100));
    run.poll(row(FAILED, HTTP_DATA_ERROR));
    run.poll(row(PENDING));
    run.poll(row(FAILED, 503));
    run.poll(row(RUNNING, 0, 5, 100));
    run.poll(row(FAILED, 503));
    expect(await run.outcome).toEqual({ status: 'failed', problem: 'HTTP 503, after 3 attempts' });
    expect(run.calls).toEqual(['enqueue report.pdf as 41', 'remove 41', 'enqueue report.pdf as 42', 'remove 42', 'enqueue report.pdf as 43', 'remove 43']);
    // The later attempts wait as retries: the core hears of the queueing once.
    expect(run.statuses).toEqual(['enqueued', 'running', 'waitingToRetry', 'running', 'failed']);
    expect(run.fractions).toEqual([0.1, 0.05]);
  });

  it('completes on a later attempt', async () => {
    const run = harness();
    run.poll(row(FAILED, HTTP_DATA_ERROR));
    run.poll(row(SUCCESSFUL, 0, 8, -1));
    expect(await run.outcome).toEqual({ status: 'complete', problem: null });
    expect(run.calls).toEqual(['enqueue report.pdf as 41', 'remove 41', 'enqueue report.pdf as 42', 'keep 42']);
    expect(run.fractions).toEqual([1]);
  });

  it.each([
    ['a full disk', row(FAILED, INSUFFICIENT_SPACE), { status: 'failed', problem: 'the storage is full' }],
    ['a missing file', row(FAILED, 404), { status: 'notFound', problem: 'HTTP 404' }],
    ['the user cancelling it', null, { status: 'canceled', problem: 'the download was cancelled' }],
  ])('ends at once, without retrying, on %s, and removes the download', async (_case, last, outcome) => {
    const run = harness();
    run.poll(row(RUNNING, 0, 1, 10));
    run.poll(last);
    expect(await run.outcome).toEqual(outcome);
    expect(run.calls).toEqual(['enqueue report.pdf as 41', 'remove 41']);
    expect(run.statuses.at(-1)).toBe(outcome.status);
    expect(run.stopped()).toBe(true);
  });

  it.each([
    ['while the file arrives', [row(RUNNING, 0, 5, 100)], 'remove 41', ['enqueued', 'running', 'canceled']],
    ['while a retry waits in the queue', [row(FAILED, HTTP_DATA_ERROR), row(PENDING)], 'remove 42', ['enqueued', 'waitingToRetry', 'canceled']],
  ])('removes the download from the system at the user’s cancel %s, and reads it no more', async (_, rows, removal, statuses) => {
    const run = harness();
    for (const next of rows) run.poll(next);
    run.cancel();
    expect(await run.outcome).toEqual({ status: 'canceled', problem: 'cancelled by the user' });
    expect(run.calls.at(-1)).toBe(removal);
    expect(run.stopped()).toBe(true);
    run.poll(row(SUCCESSFUL, 0, 100, 100));
    run.cancel();
    expect(run.statuses).toEqual(statuses);
    expect(run.calls.filter((call) => call.startsWith('keep'))).toEqual([]);
  });

  it('does nothing at a cancel once the file is complete', async () => {
    const run = harness();
    run.poll(row(SUCCESSFUL, 0, 100, 100));
    run.cancel();
    expect(await run.outcome).toEqual({ status: 'complete', problem: null });
    expect(run.calls).toEqual(['enqueue report.pdf as 41', 'keep 41']);
  });

  it('fails without polling when the system refuses the request, and when the finished file cannot be kept', async () => {
    const refused = harness({ refuse: new Error('java.lang.IllegalArgumentException: Can only download HTTP/HTTPS URIs') });
    expect(await refused.outcome).toEqual({ status: 'failed', problem: 'the system refused the download: java.lang.IllegalArgumentException: Can only download HTTP/HTTPS URIs' });
    expect(refused.statuses).toEqual(['failed']);
    expect(refused.stopped()).toBe(false);
    const lost = harness({ keepThrows: new Error('renameTo failed') });
    lost.poll(row(SUCCESSFUL));
    expect(await lost.outcome).toEqual({ status: 'failed', problem: 'the finished file could not be kept: renameTo failed' });
    expect(lost.calls).toEqual(['enqueue report.pdf as 41', 'keep 41', 'remove 41']);
    expect(lost.statuses).toEqual(['enqueued', 'failed']);
  });

  it('ends the task as failed, removing the download, when a report throws inside the timer', async () => {
    const run = harness({ onStatusThrows: new TypeError('a report went wrong') });
    expect(() => run.poll(row(RUNNING))).not.toThrow();
    expect(await run.outcome).toEqual({ status: 'failed', problem: "the download's report failed: a report went wrong" });
    expect(run.calls).toEqual(['enqueue report.pdf as 41', 'remove 41']);
    expect(run.errors).toHaveLength(1);
    expect(run.stopped()).toBe(true);
  });
});
