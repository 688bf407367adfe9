// The request of one attempt and the rows read back, against recording stand-ins for
// DownloadManager.Request and the cursor of a Query.
import { describe, expect, it } from 'vitest';
import { configureRequest, readIds, readRow, type DownloadCursor, type DownloadRequestParts } from '../../../../platforms/android/adapters/system_download_queue.js';

const destination = { path: '/storage/emulated/0/Android/data/app/files/downloads/a.pdf' } as unknown as android.net.Uri;

function recordingRequest() {
  const calls: unknown[][] = [];
  const request: DownloadRequestParts = {
    addRequestHeader: (name, value) => (calls.push(['header', name, value]), request as android.app.DownloadManager.Request),
    setDestinationUri: (uri) => (calls.push(['destination', uri]), request as android.app.DownloadManager.Request),
    setNotificationVisibility: (visibility) => (calls.push(['visibility', visibility]), request as android.app.DownloadManager.Request),
    setTitle: (title) => (calls.push(['title', title]), request as android.app.DownloadManager.Request),
  };
  return { request, calls };
}

/** A cursor over rows of named columns, recording whether it was closed. */
function cursor(rows: ReadonlyArray<Readonly<Record<string, number | string | null>>>) {
  const columns = ['_id', 'status', 'reason', 'bytes_so_far', 'total_size', 'local_uri'];
  let at = -1;
  let closed = 0;
  const value = (index: number) => rows[at]![columns[index]!] ?? null;
  const double: DownloadCursor = {
    moveToFirst: () => ((at = 0), rows.length > 0),
    moveToNext: () => (++at, at < rows.length),
    getColumnIndexOrThrow: (name) => {
      const index = columns.indexOf(name);
      if (index < 0) throw new Error(`no column ${name}`);
      return index;
    },
    getInt: (index) => Number(value(index)),
    getLong: (index) => Number(value(index)),
    getString: (index) => String(value(index)),
    isNull: (index) => value(index) === null,
    close: () => {
      closed++;
    },
  };
  return { double, closed: () => closed };
}

describe('the request of an attempt', () => {
  it('sends each header once, the Cookie header also empty, into the destination with a notification titled by the name', () => {
    const { request, calls } = recordingRequest();
    configureRequest(request, { url: 'https://a.test/a.pdf', headers: { Cookie: '', Referer: 'https://a.test/' }, fileName: 'a.pdf', retries: 5 }, destination);
    // 1: VISIBILITY_VISIBLE_NOTIFY_COMPLETED, shown while it runs and once it completed.
    expect(calls).toEqual([['header', 'Cookie', ''], ['header', 'Referer', 'https://a.test/'], ['destination', destination], ['visibility', 1], ['title', 'a.pdf']]);
  });
});

describe('the rows of a query', () => {
  it('reads the status, the reason, the byte counts and the file, and closes the cursor', () => {
    const running = cursor([{ _id: 7, status: 2, reason: 0, bytes_so_far: 10, total_size: 40, local_uri: 'file:///x/a.pdf' }]);
    expect(readRow(running.double)).toEqual({ status: 2, reason: 0, bytesSoFar: 10, totalBytes: 40, localUri: 'file:///x/a.pdf' });
    expect(running.closed()).toBe(1);
    const early = cursor([{ _id: 7, status: 1, reason: 0, bytes_so_far: 0, total_size: -1, local_uri: null }]);
    expect(readRow(early.double)?.localUri).toBeNull();
  });

  it('answers null for a download that is gone, and closes the cursor also when a column is missing', () => {
    const gone = cursor([]);
    expect(readRow(gone.double)).toBeNull();
    expect(gone.closed()).toBe(1);
    expect(readRow(null)).toBeNull();
    const broken = cursor([{ _id: 1 }]);
    broken.double.getColumnIndexOrThrow = () => {
      throw new Error('column local_uri does not exist');
    };
    expect(() => readRow(broken.double)).toThrow('does not exist');
    expect(broken.closed()).toBe(1);
  });

  it('reads every id of a query', () => {
    const earlier = cursor([{ _id: 3 }, { _id: 9 }]);
    expect(readIds(earlier.double)).toEqual([3, 9]);
    expect(earlier.closed()).toBe(1);
    expect(readIds(cursor([]).double)).toEqual([]);
  });
});
