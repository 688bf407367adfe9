import { describe, expect, it } from 'vitest';
import { progressOf, rowState } from '../../../../platforms/android/adapters/download_status.js';

// The numbers are android.app.DownloadManager's: STATUS_PENDING 1, RUNNING 2, PAUSED 4,
// SUCCESSFUL 8, FAILED 16; PAUSED_WAITING_TO_RETRY 1, WAITING_FOR_NETWORK 2, QUEUED_FOR_WIFI 3.
const row = (status: number, reason = 0) => ({ status, reason, bytesSoFar: 0, totalBytes: -1 });

describe("a row of the system's download table", () => {
  it.each([
    ['pending', row(1), 'enqueued', null, false],
    ['running', row(2), 'running', null, false],
    ['paused to retry', row(4, 1), 'waitingToRetry', null, false],
    ['paused for the network', row(4, 2), 'waitingToRetry', null, false],
    ['paused for Wi-Fi', row(4, 3), 'paused', null, false],
    ['successful', row(8), 'complete', null, false],
    ['failed, the disk full', row(16, 1006), 'failed', 'the storage is full', false],
    ['failed, the transfer broken off', row(16, 1004), 'failed', 'the transfer broke off', true],
    ['failed with HTTP 404', row(16, 404), 'notFound', 'HTTP 404', false],
    ['failed with HTTP 403', row(16, 403), 'failed', 'HTTP 403', false],
    ['failed with HTTP 503', row(16, 503), 'failed', 'HTTP 503', true],
    ['failed with HTTP 429', row(16, 429), 'failed', 'HTTP 429', true],
    ['failed for no known reason', row(16, 7), 'failed', 'the download failed (reason 7)', true],
    ['of a status Android does not have', row(3), 'failed', 'the system reports an unknown status 3', false],
    ['gone', null, 'canceled', 'the download was cancelled', false],
  ])('%s: %s', (_case, given, status, problem, retryable) => {
    expect(rowState(given)).toEqual({ status, problem, retryable });
  });

  it.each([
    [50, 200, 0.25],
    [200, 200, 1],
    [300, 200, 1],
    [10, -1, null],
    [0, 0, null],
  ])('has %j of %j bytes downloaded: progress %j', (bytesSoFar, totalBytes, fraction) => {
    expect(progressOf({ bytesSoFar, totalBytes })).toBe(fraction);
  });
});
