// The download manager's own bookkeeping around the system service: the names it holds,
// the files it leaves, the move into Downloads. The service is a stand-in that ends each
// download with the row a test gives it.
import { describe, expect, it } from 'vitest';
import { NO_CREDENTIALS } from '../../../fakes/fake_platform.js';
import type { DownloadQueue } from '../../../../platforms/android/adapters/download_attempts.js';
import { AndroidDownloadManager, type DownloadManagerParts } from '../../../../platforms/android/adapters/download_manager.js';
import type { DownloadRow } from '../../../../platforms/android/adapters/download_status.js';
import { PlatformError } from '../../../../src/platform/platform_error.js';
import { recordingLog } from '../../../fakes/recording_log.js';
import { needsAppsOwnTrust } from '../../../../platforms/android/adapters/download_trust.js';
import { buildSettingsTable } from '../../../../src/settings_table.js';

const SUCCESSFUL: DownloadRow = { status: 8, reason: 0, bytesSoFar: 3, totalBytes: 3 };
const FULL_DISK: DownloadRow = { status: 16, reason: 1006, bytesSoFar: 1, totalBytes: 3 };
const RUNNING: DownloadRow = { status: 2, reason: 0, bytesSoFar: 1, totalBytes: 3 };

function manager(options: { endsWith: DownloadRow; copyThrows?: Error; removeThrows?: Error; needsOwnTrust?: (url: string) => boolean }) {
  const onDisk = new Set<string>(['old.pdf']);
  const log = recordingLog();
  const errors = log.errors;
  const sentHeaders: Array<Readonly<Record<string, string>>> = [];
  const removed: number[] = [];
  const queue: DownloadQueue = {
    enqueue: (task) => (sentHeaders.push(task.headers), onDisk.add(task.fileName), 1),
    row: () => options.endsWith,
    remove: (id) => void removed.push(id),
    keep: () => {},
  };
  const parts: DownloadManagerParts = {
    head: async (_url, headers) => (sentHeaders.push(headers), null),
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
  return { downloads, onDisk, errors, sentHeaders, removed, log };
}

const taskOf = (fileName: string) => ({ url: `https://a.test/${fileName}`, headers: { Cookie: '' }, fileName, retries: 0, credentials: NO_CREDENTIALS });
const ignore = () => {};

describe('the Android download manager', () => {
  it('numbers a name taken on disk or by a running download, and frees it when the download fails', async () => {
    const { downloads, onDisk } = manager({ endsWith: FULL_DISK });
    expect(await downloads.reserveFileName('old.pdf')).toBe('old (1).pdf');
    const first = await downloads.reserveFileName('new.pdf');
    expect(await downloads.reserveFileName('new.pdf')).toBe('new (1).pdf');
    expect(await downloads.enqueue(taskOf(first), ignore, ignore)).toEqual({ status: 'failed', problem: 'the storage is full' });
    expect(onDisk.has(first)).toBe(false);
    expect(await downloads.reserveFileName('new.pdf')).toBe('new.pdf');
  });

  it('keeps a completed file under its name, and removes it from the private folder once it is in Downloads', async () => {
    const { downloads, onDisk } = manager({ endsWith: SUCCESSFUL });
    const name = await downloads.reserveFileName('a.zip');
    expect((await downloads.enqueue(taskOf(name), ignore, ignore)).status).toBe('complete');
    expect(await downloads.reserveFileName('a.zip')).toBe('a (1).zip');
    expect(await downloads.moveToSharedDownloads(taskOf(name))).toBe('content://media/external/downloads/a.zip');
    expect(onDisk.has('a.zip')).toBe(false);
  });

  it('leaves the file in the private folder when the move fails, rejecting with a PlatformError', async () => {
    const { downloads, onDisk } = manager({ endsWith: SUCCESSFUL, copyThrows: new Error('java.io.IOException: No space left') });
    await downloads.enqueue(taskOf('a.zip'), ignore, ignore);
    const move = downloads.moveToSharedDownloads(taskOf('a.zip'));
    await expect(move).rejects.toBeInstanceOf(PlatformError);
    await expect(move).rejects.toThrow('No space left');
    expect(onDisk.has('a.zip')).toBe(true);
  });

  it('logs a private file it cannot remove, and still answers the moved location', async () => {
    const { downloads, errors } = manager({ endsWith: SUCCESSFUL, removeThrows: new Error('EACCES') });
    expect(await downloads.moveToSharedDownloads(taskOf('a.zip'))).toBe('content://media/external/downloads/a.zip');
    expect(errors).toEqual(["a.zip could not be removed from the app's downloads folder: EACCES"]);
  });

  it('cancels a running download through the system, which deletes its file, frees its name, and leaves other tasks alone', async () => {
    const { downloads, onDisk, removed } = manager({ endsWith: RUNNING });
    const name = await downloads.reserveFileName('big.iso');
    const task = taskOf(name);
    const statuses: string[] = [];
    const outcome = downloads.enqueue(task, (status) => statuses.push(status), ignore);
    downloads.cancel(taskOf(name));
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
    const { downloads, sentHeaders, log } = manager({ endsWith: SUCCESSFUL, needsOwnTrust: needsAppsOwnTrust(facts, site) });
    const statuses: string[] = [];
    const name = await downloads.reserveFileName('logs.tar');
    const outcome = await downloads.enqueue({ ...taskOf(name), url: 'https://files.example.com/logs.tar' }, (status) => statuses.push(status), ignore);
    const why = "https://files.example.com/logs.tar is not downloaded: Android's download service trusts the system's certificates only, not the app's own (app.trustedCertificates) that its server needs";
    expect(outcome).toEqual({ status: 'failed', problem: why });
    expect(statuses).toEqual(['enqueued', 'failed']);
    expect(log.debugLines).toEqual([why]);
    expect(sentHeaders).toEqual([]);
    expect(await downloads.reserveFileName('logs.tar')).toBe('logs.tar');
    // Another site's file, an http address of the site, or an app without certificates of its own go to the service.
    for (const url of ['https://cdn.example.org/a.zip', 'http://console.example.com/a.zip']) {
      expect((await downloads.enqueue({ ...taskOf('a.zip'), url }, ignore, ignore)).status).toBe('complete');
    }
    expect(needsAppsOwnTrust({ ...facts, trustedCertificates: [] }, site)('https://console.example.com/a.zip')).toBe(false);
  });

  it('refuses to reserve a name that is no plain file name', async () => {
    const { downloads } = manager({ endsWith: SUCCESSFUL });
    await expect(downloads.reserveFileName('../../databases/x.db')).rejects.toThrow(PlatformError);
  });

  it("sends the page's user agent with the HEAD and the download, unless the headers name one", async () => {
    const { downloads, sentHeaders } = manager({ endsWith: SUCCESSFUL });
    await downloads.head('https://a.test/a.pdf', { Cookie: 'a=1' });
    downloads.setUserAgent('PageAgent/1.0');
    await downloads.head('https://a.test/a.pdf', { Cookie: 'a=1' });
    await downloads.enqueue(taskOf('a.pdf'), ignore, ignore);
    await downloads.head('https://a.test/a.pdf', { 'user-agent': 'Own/2.0' });
    expect(sentHeaders).toEqual([
      { Cookie: 'a=1' },
      { Cookie: 'a=1', 'User-Agent': 'PageAgent/1.0' },
      { Cookie: '', 'User-Agent': 'PageAgent/1.0' },
      { 'user-agent': 'Own/2.0' },
    ]);
  });
});
