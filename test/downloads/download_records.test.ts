/*
 * Checks the bookkeeping of a run's downloads with no real transfer: the tests play that part by
 * calling progressed, done, failed or cancel on a record. downloadKey brings an address into one
 * normal form, and begin uses it to find a running download even when the address is spelled
 * differently. A record that ends frees its address for a new download but stays in the list from
 * all(), unless it was dropped.
 */
import { describe, expect, it } from 'vitest';
import { downloadKey, DownloadRecords, type DownloadState } from '../../src/downloads/download_records.js';

describe('the address a download is known by', () => {
  // Scheme and host become lower case, a scheme's default port and the fragment go, and an empty
  // path becomes a slash. Escapes only get capital digits: %2f stays an escape, since decoding it
  // could change what the address means. Text that is no address is its own key.
  it.each([
    ['https://shop.example.com/a.pdf', 'https://shop.example.com/a.pdf'],
    ['HTTPS://Shop.Example.COM/a.pdf', 'https://shop.example.com/a.pdf'],
    ['https://shop.example.com:443/a.pdf', 'https://shop.example.com/a.pdf'],
    ['http://shop.example.com:80/a.pdf', 'http://shop.example.com/a.pdf'],
    ['http://shop.example.com:8080/a.pdf', 'http://shop.example.com:8080/a.pdf'],
    ['https://shop.example.com', 'https://shop.example.com/'],
    ['https://shop.example.com/a.pdf#page=2', 'https://shop.example.com/a.pdf'],
    ['https://shop.example.com/na%c3%afve.txt?q=%2f', 'https://shop.example.com/na%C3%AFve.txt?q=%2F'],
    ['http://[::1]:8080/f', 'http://[::1]:8080/f'],
    ['not an address at all', 'not an address at all'],
  ])('knows %s as %s', (url, key) => {
    expect(downloadKey(url)).toBe(key);
  });

  it('keeps the path\u2019s case and the query apart', () => {
    expect(downloadKey('https://a.test/File.pdf')).not.toBe(downloadKey('https://a.test/file.pdf'));
    expect(downloadKey('https://a.test/f?id=1')).not.toBe(downloadKey('https://a.test/f?id=2'));
  });
});

describe('the run\u2019s downloads', () => {
  it('holds a download from its start to its end, and lets a later one of the address start', () => {
    const downloads = new DownloadRecords();
    const first = downloads.begin('https://a.test/f');
    expect(first.kind).toBe('started');
    // Capitals and a fragment lead to the same key, so the caller gets the running record back
    // instead of a second one.
    const again = downloads.begin('HTTPS://A.TEST/f#x');
    expect(again).toEqual({ kind: 'alreadyRunning', download: first.download });
    first.download.done('/home/user/Downloads/f');
    // size counts the running downloads only, so it drops to 0 although the record itself lives
    // on.
    expect(downloads.size).toBe(0);
    expect(downloads.begin('https://a.test/f').kind).toBe('started');
    // An ended download's second end must not free the address of the one that runs now.
    first.download.failed('too late');
    expect(downloads.begin('https://a.test/f').kind).toBe('alreadyRunning');
    expect(first.download.state).toEqual({ kind: 'done', location: '/home/user/Downloads/f' });
  });

  it('stops the transfer once, whether the cancel comes before the transfer is known or after, and not once it ended', () => {
    const downloads = new DownloadRecords();
    const stops: string[] = [];
    const early = downloads.begin('https://a.test/early').download;
    early.cancel();
    expect(early.cancelled).toBe(true);
    // The cancel came first, so the stop function has to be called as soon as it is handed over,
    // or the transfer would run on.
    early.whenCancelled(() => stops.push('early'));
    const late = downloads.begin('https://a.test/late').download;
    late.whenCancelled(() => stops.push('late'));
    late.cancel();
    // The second cancel must add nothing, as the list of stops below shows.
    late.cancel();
    const ended = downloads.begin('https://a.test/ended').download;
    ended.whenCancelled(() => stops.push('ended'));
    ended.failed('the server is gone');
    // After the failure a cancel neither calls the stop function nor marks the record as
    // cancelled.
    ended.cancel();
    expect(stops).toEqual(['early', 'late']);
    expect(ended.cancelled).toBe(false);
  });

  it('keeps each download\u2019s state for a list of the run\u2019s files, telling each change, and leaves out a page\u2019s file nobody saved', () => {
    const downloads = new DownloadRecords();
    const report = downloads.begin('https://a.test/report.pdf').download;
    const told: DownloadState[] = [];
    // The states are kept as they are told and compared only at the end, so each change has to
    // give a new state object. Altering one in place would make the earlier entries show the last
    // state.
    report.onChange((record) => told.push(record.state));
    // Setting the name tells the listener nothing: only the two steps of progress and the end are
    // expected below.
    report.fileName = 'report.pdf';
    report.progressed(0.25);
    report.progressed(0.5);
    report.done('/home/user/Downloads/report.pdf');
    // Comes after the end and must be ignored, or the finished file would show as running again.
    report.progressed(0.75);
    const broken = downloads.begin('https://a.test/broken.bin').download;
    broken.failed('HTTP 500, after 6 attempts');
    const stopped = downloads.begin('https://a.test/big.iso').download;
    stopped.cancel();
    // The record counts as cancelled in the list once both calls have been made, the request and
    // the report that it took effect.
    stopped.wasCancelled();
    const picture = downloads.beginPageFile();
    const unsaved = downloads.beginPageFile();
    // The dropped file would have been number 5. It is gone from the list, while the other page
    // file stays with progress null, as none was reported.
    unsaved.dropped();
    expect(told).toEqual([
      { kind: 'running', progress: 0.25 },
      { kind: 'running', progress: 0.5 },
      { kind: 'done', location: '/home/user/Downloads/report.pdf' },
    ]);
    // Ids count up from 1 in the order of beginning, with server downloads and page files sharing
    // one sequence.
    expect(downloads.all().map((record) => [record.id, record.kind, record.state])).toEqual([
      [1, 'server', { kind: 'done', location: '/home/user/Downloads/report.pdf' }],
      [2, 'server', { kind: 'failed', reason: 'HTTP 500, after 6 attempts' }],
      [3, 'server', { kind: 'cancelled' }],
      [4, 'page', { kind: 'running', progress: null }],
    ]);
    expect(picture.state.kind).toBe('running');
  });
});
