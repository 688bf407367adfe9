// The download manager's own bookkeeping around the system service: the redirects it resolves
// before the service asks, the names it holds, the files it leaves, the move into Downloads.
// The service is a stand-in that ends each download with the row a test gives it; each hop is
// answered as NativeScript's HTTP module answers a request that follows no redirect (headers
// by name, a repeated one as a list).
import { describe, expect, it } from 'vitest';
import { NO_CREDENTIALS } from '../../../fakes/fake_platform.js';
import type { DownloadQueue, QueuedTask } from '../../../../platforms/android/adapters/download_attempts.js';
import { AndroidDownloadManager, type DownloadManagerParts } from '../../../../platforms/android/adapters/download_manager.js';
import type { DownloadRow } from '../../../../platforms/android/adapters/download_status.js';
import { httpAnswer, type NativeScriptHeaders } from '../../../../platforms/android/adapters/http_answer.js';
import type { DownloadTask, FileRequest, RequestCredentials } from '../../../../src/platform/download_manager.js';
import { PlatformError } from '../../../../src/platform/platform_error.js';
import { recordingLog } from '../../../fakes/recording_log.js';
import { needsAppsOwnTrust } from '../../../../platforms/android/adapters/download_trust.js';
import { buildSettingsTable } from '../../../../src/settings_table.js';

const SUCCESSFUL: DownloadRow = { status: 8, reason: 0, bytesSoFar: 3, totalBytes: 3 };
const FULL_DISK: DownloadRow = { status: 16, reason: 1006, bytesSoFar: 1, totalBytes: 3 };
const RUNNING: DownloadRow = { status: 2, reason: 0, bytesSoFar: 1, totalBytes: 3 };

/** How a server answers a GET of an address that follows no redirect: its status and headers. */
type Hop = { statusCode: number; headers: NativeScriptHeaders } | Error;

function manager(options: { endsWith: DownloadRow; copyThrows?: Error; removeThrows?: Error; hops?: Readonly<Record<string, Hop>>; needsOwnTrust?: (url: string) => boolean }) {
  const onDisk = new Set<string>(['old.pdf']);
  const log = recordingLog();
  const errors = log.errors;
  const queued: QueuedTask[] = [];
  const asked: Array<{ url: string; headers: Readonly<Record<string, string>> }> = [];
  const removed: number[] = [];
  const queue: DownloadQueue = {
    enqueue: (task) => (queued.push(task), onDisk.add(task.fileName), 1),
    row: () => options.endsWith,
    remove: (id) => void removed.push(id),
    keep: () => {},
  };
  const parts: DownloadManagerParts = {
    hop: async (url, headers) => {
      asked.push({ url, headers });
      const hop = options.hops?.[url] ?? { statusCode: 206, headers: { 'Content-Range': 'bytes 0-0/3' } };
      if (hop instanceof Error) throw hop;
      return httpAnswer(hop.statusCode, hop.headers);
    },
    files: {
      holds: (name) => onDisk.has(name),
      remove: (name) => {
        if (options.removeThrows !== undefined) throw options.removeThrows;
        onDisk.delete(name);
      },
    },
    queue,
    // Polls at once: each download ends at its first look.
    ticker: (_ms, tick) => {
      queueMicrotask(tick);
      return () => {};
    },
    copyToShared: async (name) => {
      if (options.copyThrows !== undefined) throw options.copyThrows;
      return `content://media/external/downloads/${name}`;
    },
    open: () => true,
  };
  const downloads = new AndroidDownloadManager(log, parts, options.needsOwnTrust);
  return { downloads, onDisk, errors, log, queued, asked, removed };
}

function request(url: string, more: Partial<FileRequest> = {}): FileRequest {
  return { url, method: null, cookieHeader: '', referrer: 'https://a.test/page', credentials: NO_CREDENTIALS, engine: null, ...more };
}

/** A task of the file at https://a.test/<fileName>, as the core makes one from open()'s answer. */
async function taskOf(downloads: AndroidDownloadManager, fileName: string): Promise<DownloadTask> {
  const url = `https://a.test/${fileName}`;
  const opened = await downloads.open(request(url));
  if (opened.kind !== 'answered') throw new Error(`not opened: ${opened.problem}`);
  return { url, transfer: opened.transfer, fileName, retries: 0 };
}

/** The web view's cookies, by host. */
function cookiesOf(byHost: Readonly<Record<string, string>>): RequestCredentials {
  return { cookieHeader: async (url) => byHost[new URL(url).host] ?? '', signIn: () => null };
}

const ignore = () => {};

describe('the redirects of a download, resolved before the system asks', () => {
  it('asks each hop with GET and its own cookies, follows relative and absolute redirects, and has the system ask the last address', async () => {
    const { downloads, asked, queued } = manager({
      endsWith: SUCCESSFUL,
      hops: {
        'https://a.test/get?id=1': { statusCode: 302, headers: { Location: '/files/1' } },
        'https://a.test/files/1': { statusCode: 307, headers: { location: 'https://storage.b.test/signed/report.pdf?sig=abc' } },
        'https://storage.b.test/signed/report.pdf?sig=abc': {
          statusCode: 206,
          headers: { 'Content-Disposition': 'attachment; filename="report.pdf"', 'Content-Range': 'bytes 0-0/3', 'Set-Cookie': ['s=1', 't=2'] },
        },
      },
    });
    downloads.setUserAgent('PageAgent/1.0');
    const opened = await downloads.open(
      request('https://a.test/get?id=1', { cookieHeader: 'session=secret', credentials: cookiesOf({ 'a.test': 'session=secret', 'storage.b.test': 'cdn=1' }) }),
    );
    expect(opened).toMatchObject({ kind: 'answered', answer: { status: 206, headers: expect.arrayContaining([['Content-Disposition', 'attachment; filename="report.pdf"']]) } });
    const own = { 'User-Agent': 'PageAgent/1.0', Referer: 'https://a.test/page' };
    expect(asked).toEqual([
      { url: 'https://a.test/get?id=1', headers: { Cookie: 'session=secret', ...own } },
      { url: 'https://a.test/files/1', headers: { Cookie: 'session=secret', ...own } },
      { url: 'https://storage.b.test/signed/report.pdf?sig=abc', headers: { Cookie: 'cdn=1', ...own } },
    ]);
    if (opened.kind !== 'answered') return;
    await downloads.enqueue({ url: 'https://a.test/get?id=1', transfer: opened.transfer, fileName: 'report.pdf', retries: 5 }, ignore, ignore);
    // The storage host's cookies only, never the site's.
    expect(queued).toEqual([{ url: 'https://storage.b.test/signed/report.pdf?sig=abc', headers: { Cookie: 'cdn=1', ...own }, fileName: 'report.pdf', retries: 5 }]);
  });

  it.each<[string, Readonly<Record<string, Hop>>, string]>([
    ['a redirect out of the web', { 'https://a.test/f': { statusCode: 302, headers: { Location: 'file:///etc/passwd' } } }, 'file:///etc/passwd is no http: or https: address'],
    ['a hop that gives no answer', { 'https://a.test/f': new Error('java.net.SocketTimeoutException: timeout') }, 'no answer from https://a.test/f: java.net.SocketTimeoutException: timeout'],
    ['a redirect that leads in circles', { 'https://a.test/f': { statusCode: 301, headers: { Location: '/f' } } }, 'more than 20 redirects'],
  ])('refuses %s, with nothing queued', async (_, hops, problem) => {
    const { downloads, queued } = manager({ endsWith: SUCCESSFUL, hops });
    expect(await downloads.open(request('https://a.test/f'))).toEqual({ kind: 'refused', problem });
    expect(queued).toEqual([]);
  });

  it('takes a redirect without a Location, and an error status, as the answer: the core names the file and fails it', async () => {
    const { downloads, asked } = manager({ endsWith: SUCCESSFUL, hops: { 'https://a.test/f': { statusCode: 404, headers: {} } } });
    expect(await downloads.open(request('https://a.test/f'))).toMatchObject({ kind: 'answered', answer: { status: 404 } });
    expect(asked).toHaveLength(1);
  });

  it('refuses a form\u2019s answer, which the web view does not hand over and cannot be asked for again, asking nothing', async () => {
    const { downloads, asked } = manager({ endsWith: SUCCESSFUL });
    const discarded: string[] = [];
    const opened = await downloads.open(request('https://a.test/export', { method: 'post', engine: { discard: () => void discarded.push('engine') } }));
    expect(opened).toEqual({ kind: 'refused', problem: 'the answer of a POST request cannot be asked for again, and the web view hands over none' });
    expect(asked).toEqual([]);
    expect(discarded).toEqual(['engine']);
  });
});

describe('the Android download manager', () => {
  it('numbers a name taken on disk or by a running download, and frees it when the download fails', async () => {
    const { downloads, onDisk } = manager({ endsWith: FULL_DISK });
    expect(await downloads.reserveFileName('old.pdf')).toBe('old (1).pdf');
    const first = await downloads.reserveFileName('new.pdf');
    expect(await downloads.reserveFileName('new.pdf')).toBe('new (1).pdf');
    expect(await downloads.enqueue(await taskOf(downloads, first), ignore, ignore)).toEqual({ status: 'failed', problem: 'the storage is full' });
    expect(onDisk.has(first)).toBe(false);
    expect(await downloads.reserveFileName('new.pdf')).toBe('new.pdf');
  });

  it('keeps a completed file under its name, and removes it from the private folder once it is in Downloads', async () => {
    const { downloads, onDisk } = manager({ endsWith: SUCCESSFUL });
    const name = await downloads.reserveFileName('a.zip');
    const task = await taskOf(downloads, name);
    expect((await downloads.enqueue(task, ignore, ignore)).status).toBe('complete');
    expect(await downloads.reserveFileName('a.zip')).toBe('a (1).zip');
    expect(await downloads.moveToSharedDownloads(task)).toEqual({ kind: 'moved', location: 'content://media/external/downloads/a.zip' });
    expect(onDisk.has('a.zip')).toBe(false);
  });

  it('leaves the file in the private folder when the move fails, answering why', async () => {
    const { downloads, onDisk } = manager({ endsWith: SUCCESSFUL, copyThrows: new PlatformError('java.io.IOException: No space left') });
    const task = await taskOf(downloads, 'a.zip');
    await downloads.enqueue(task, ignore, ignore);
    expect(await downloads.moveToSharedDownloads(task)).toEqual({ kind: 'kept', problem: 'java.io.IOException: No space left', place: null });
    expect(onDisk.has('a.zip')).toBe(true);
  });

  it('logs a private file it cannot remove, and still answers the moved location', async () => {
    const { downloads, errors } = manager({ endsWith: SUCCESSFUL, removeThrows: new Error('EACCES') });
    expect(await downloads.moveToSharedDownloads(await taskOf(downloads, 'a.zip'))).toEqual({ kind: 'moved', location: 'content://media/external/downloads/a.zip' });
    expect(errors).toEqual(["a.zip could not be removed from the app's downloads folder: EACCES"]);
  });

  it('cancels a running download through the system, which deletes its file, frees its name, and leaves other tasks alone', async () => {
    const { downloads, onDisk, removed } = manager({ endsWith: RUNNING });
    const name = await downloads.reserveFileName('big.iso');
    const task = await taskOf(downloads, name);
    const statuses: string[] = [];
    const outcome = downloads.enqueue(task, (status) => statuses.push(status), ignore);
    downloads.cancel(await taskOf(downloads, name));
    await Promise.resolve();
    expect(removed).toEqual([]);
    downloads.cancel(task);
    expect(await outcome).toEqual({ status: 'canceled', problem: 'cancelled by the user' });
    expect(statuses).toEqual(['enqueued', 'running', 'canceled']);
    expect(removed).toEqual([1]);
    expect(onDisk.has(name)).toBe(false);
    expect(await downloads.reserveFileName('big.iso')).toBe('big.iso');
    downloads.cancel(task);
    expect(removed).toEqual([1]);
    expect(downloads.showsFolders).toBe(false);
  });

  it("fails a download that needs the app's own certificates without asking the system's service, saying why", async () => {
    const site = buildSettingsTable({ app_url: 'https://console.example.com:9090/' });
    const facts = { id: 'com.example.console', name: 'Console', version: '1.0.0', trustedCertificates: ['-----BEGIN CERTIFICATE-----\n…'] };
    const own = 'https://files.example.com/logs.tar';
    const { downloads, queued, log } = manager({
      endsWith: SUCCESSFUL,
      needsOwnTrust: needsAppsOwnTrust(facts, site),
      // A file of another host whose redirect leads to the site's own server.
      hops: { 'https://cdn.example.org/logs.tar': { statusCode: 302, headers: { Location: own } } },
    });
    const statuses: string[] = [];
    const name = await downloads.reserveFileName('logs.tar');
    const opened = await downloads.open(request('https://cdn.example.org/logs.tar'));
    if (opened.kind !== 'answered') throw new Error(`not opened: ${opened.problem}`);
    const outcome = await downloads.enqueue({ url: 'https://cdn.example.org/logs.tar', transfer: opened.transfer, fileName: name, retries: 0 }, (status) => statuses.push(status), ignore);
    const why = `${own} is not downloaded: Android's download service trusts the system's certificates only, not the app's own (app.trustedCertificates) that its server needs`;
    expect(outcome).toEqual({ status: 'failed', problem: why });
    expect(statuses).toEqual(['enqueued', 'failed']);
    expect(log.debugLines).toContain(why);
    expect(queued).toEqual([]);
    expect(await downloads.reserveFileName('logs.tar')).toBe('logs.tar');
    // Another site's file, an http address of the site, or an app without certificates of its own go to the service.
    for (const url of ['https://cdn.example.org/a.zip', 'http://console.example.com/a.zip']) {
      const file = await downloads.open(request(url));
      if (file.kind !== 'answered') throw new Error(`not opened: ${file.problem}`);
      expect((await downloads.enqueue({ url, transfer: file.transfer, fileName: 'a.zip', retries: 0 }, ignore, ignore)).status).toBe('complete');
    }
    expect(needsAppsOwnTrust({ ...facts, trustedCertificates: [] }, site)('https://console.example.com/a.zip')).toBe(false);
  });

  it('refuses to reserve a name that is no plain file name', async () => {
    const { downloads } = manager({ endsWith: SUCCESSFUL });
    await expect(downloads.reserveFileName('../../databases/x.db')).rejects.toThrow(PlatformError);
  });

  it("sends the page's user agent with the hops and the download once it knows it", async () => {
    const { downloads, asked, queued } = manager({ endsWith: SUCCESSFUL });
    await downloads.enqueue(await taskOf(downloads, 'a.pdf'), ignore, ignore);
    downloads.setUserAgent('PageAgent/1.0');
    await downloads.enqueue(await taskOf(downloads, 'b.pdf'), ignore, ignore);
    expect(asked.map((hop) => hop.headers['User-Agent'])).toEqual([undefined, 'PageAgent/1.0']);
    expect(queued.map((task) => task.headers['User-Agent'])).toEqual([undefined, 'PageAgent/1.0']);
  });

  it('delivers nothing of an earlier run: the system\u2019s service keeps its own', async () => {
    expect(await manager({ endsWith: SUCCESSFUL }).downloads.deliverEarlierFiles()).toEqual([]);
  });
});
