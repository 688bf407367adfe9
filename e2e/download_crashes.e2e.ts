// The app ended at once (SIGKILL, as a crash ends it) at each step of a save: no file has a
// final name before it is whole, and the next start removes exactly the app's temporaries and
// delivers what was complete. PORTICO_TEST_HOLD_SAVE holds every save at one step for good.
import { execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { RunningApp } from './harness/app.js';
import { canMountTmpfs, downloadsOf, downloadTests, fileResponder, filesIn, linkPage, pickFolder, privateOf } from './harness/download_files.js';
import { html } from './harness/site.js';
import { sleep, waitUntil } from './harness/waiting.js';

const { started, site, launch, folder } = downloadTests();

const REPORT = randomBytes(3_000_000);
const reportPage = (test: { respond: (path: string, responder: ReturnType<typeof fileResponder>) => unknown; page: (path: string, page: string) => unknown }) => {
  test.page('/', linkPage('/report.bin', 'download'));
  test.respond('/report.bin', fileResponder(REPORT, { 'content-disposition': 'attachment; filename="report.bin"' }));
};

/** The app started again on the same data (with `env` alone beside the harness's), its first page loaded; the crashed one's place in the cleanup taken. */
async function restart(app: RunningApp, env: Record<string, string> = {}): Promise<RunningApp> {
  const again = await app.restart({ env });
  started.apps.splice(started.apps.indexOf(app), 1, again);
  await again.waitForEvent('load-finished');
  return again;
}

/** Every file in a folder, hidden ones too. */
const everything = (path: string): string[] => readdirSync(path).sort();

describe('a server\u2019s file when the app ends at once', () => {
  it('leaves nothing under a final name when the app ends during the transfer, and the next start removes the partial file', async () => {
    let sent = 0;
    const content = randomBytes(4_000_000);
    const test = await site((self) =>
      self.page('/', linkPage('/slow.bin', 'download')).respond('/slow.bin', (_request, response) => {
        response.writeHead(200, { 'content-length': String(content.length), 'content-disposition': 'attachment; filename="slow.bin"' });
        const drip = setInterval(() => response.write(content.subarray(sent, (sent += 20_000))), 50);
        response.once('close', () => clearInterval(drip));
      }),
    );
    const app = await launch(test);
    await app.click(200, 400);
    await waitUntil(() => sent > 200_000, 'the file begins to arrive');
    await app.crash();
    expect(filesIn(downloadsOf(app))).toEqual([]);
    expect(filesIn(privateOf(app))).toEqual([]);
    expect(filesIn(join(privateOf(app), 'partial')).length).toBeGreaterThan(0);
    const again = await restart(app);
    await waitUntil(() => filesIn(join(privateOf(again), 'partial')).length === 0, 'the partial files of the run that ended go');
    expect(filesIn(downloadsOf(again))).toEqual([]);
  });

  it.each([
    ['synced, before its rename into the app\u2019s folder', 'synced'],
    ['in the app\u2019s folder, before its move into Downloads', 'kept'],
  ])('delivers a file the app had %s at the next start, with the completed bar', async (_, step) => {
    const test = await site(reportPage);
    const app = await launch(test, {}, { env: { PORTICO_TEST_HOLD_SAVE: step } });
    await app.click(200, 400);
    await app.waitForEvent('save-held', { step }, { timeoutMs: 30_000 });
    await app.crash();
    expect(filesIn(downloadsOf(app))).toEqual([]);
    const again = await restart(app);
    await again.waitForEvent('message-bar', { text: 'File Download Completed.' }, { timeoutMs: 30_000 });
    expect(filesIn(downloadsOf(again))).toEqual(['report.bin']);
    expect(readFileSync(join(downloadsOf(again), 'report.bin')).equals(REPORT)).toBe(true);
    expect(filesIn(privateOf(again))).toEqual([]);
    expect(filesIn(join(privateOf(again), 'partial'))).toEqual([]);
    // Delivered once: the next start finds nothing left to deliver.
    const third = await restart(again);
    await sleep(2000);
    expect(third.eventsOf('message-bar').map((event) => event.text)).not.toContain('File Download Completed.');
    expect(filesIn(downloadsOf(third))).toEqual(['report.bin']);
  });

  it.runIf(canMountTmpfs())('leaves only its temporary copy in a Downloads folder on another file system when it ends during the copy; the next start removes it and delivers the file', async () => {
    const test = await site(reportPage);
    const downloads = mkdtempSync(join(tmpdir(), 'portico-e2e-downloads-'));
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=16m', 'tmpfs', downloads]);
    try {
      writeFileSync(join(downloads, '.someone-else.part'), 'another program\u2019s temporary file');
      const config = folder('portico-e2e-config-');
      writeFileSync(join(config, 'user-dirs.dirs'), `XDG_DOWNLOAD_DIR="${downloads}"\n`);
      const app = await launch(test, {}, { env: { XDG_CONFIG_HOME: config, PORTICO_TEST_HOLD_SAVE: 'placing' } });
      await app.click(200, 400);
      await app.waitForEvent('save-held', { step: 'placing' }, { timeoutMs: 30_000 });
      await app.crash();
      const left = everything(downloads).filter((name) => name !== '.someone-else.part');
      expect(left).toHaveLength(1);
      expect(left[0]).toMatch(/^\.dev\.portico\.E2e\d+-[0-9a-f-]{36}\.part$/);
      const again = await restart(app, { XDG_CONFIG_HOME: config });
      await again.waitForEvent('message-bar', { text: 'File Download Completed.' }, { timeoutMs: 30_000 });
      expect(everything(downloads)).toEqual(['.someone-else.part', 'report.bin']);
      expect(readFileSync(join(downloads, 'report.bin')).equals(REPORT)).toBe(true);
      await again.stop();
      started.apps.splice(started.apps.indexOf(again), 1);
    } finally {
      execFileSync('umount', ['-l', downloads]);
      rmSync(downloads, { recursive: true, force: true });
    }
  });
});

describe('a page\u2019s own file when the app ends at once', () => {
  it('leaves only its hidden temporary file in the picked folder, which the next start removes, and nothing else there', async () => {
    const content = randomBytes(200_000);
    const test = await site((self) =>
      self.page('/', html('Data', `<a download="notes.txt" href="data:application/octet-stream;base64,${content.toString('base64')}" style="display:block;height:100%;background:#3050c0"></a>`)),
    );
    const picked = folder('portico-e2e-picked-');
    writeFileSync(join(picked, 'notes.txt'), 'the user\u2019s own notes');
    writeFileSync(join(picked, '.other-program.part'), 'another program\u2019s file');
    const app = await launch(test, {}, { env: { PORTICO_TEST_HOLD_SAVE: 'placing' } });
    await app.click(200, 400);
    await pickFolder(app, picked, '127.0.0.1 offers a file');
    await app.waitForEvent('save-held', { step: 'placing' }, { timeoutMs: 30_000 });
    await app.crash();
    const temporaries = everything(picked).filter((name) => !['notes.txt', '.other-program.part'].includes(name));
    expect(temporaries).toHaveLength(1);
    expect(readFileSync(join(picked, temporaries[0]!)).equals(content)).toBe(true);
    const again = await restart(app);
    await waitUntil(() => everything(picked).length === 2, 'the temporary file of the run that ended goes');
    expect(everything(picked)).toEqual(['.other-program.part', 'notes.txt']);
    expect(readFileSync(join(picked, 'notes.txt'), 'utf8')).toBe('the user\u2019s own notes');
    expect(again.log()).toContain('a temporary file of a run that ended, is gone');
  });
});

describe('what the system calls show', () => {
  /** The file-system calls of the app and its children, traced from now on until `stop()`. */
  async function traceCalls(app: RunningApp): Promise<{ stop: () => Promise<string[]> }> {
    const [pid] = app.processesNamed('gjs');
    const out = join(folder('portico-e2e-strace-'), 'calls');
    const strace = spawn('strace', ['-f', '-qq', '-y', '-e', 'trace=fsync,fdatasync,rename,renameat,renameat2', '-o', out, '-p', String(pid)], { stdio: 'ignore' });
    // strace has attached once it has written its file.
    await waitUntil(() => existsSync(out), 'strace attaches');
    await sleep(500);
    return {
      stop: async () => {
        strace.kill('SIGINT');
        await new Promise((resolve) => strace.once('exit', resolve));
        return readFileSync(out, 'utf8').split('\n');
      },
    };
  }

  /** The index of the first call that holds every text, from `from` on; -1 for none. */
  const callAt = (calls: string[], texts: string[], from = 0): number => calls.findIndex((line, at) => at >= from && texts.every((text) => line.includes(text)));

  it('shows each file synced before its rename, and its folder synced after', async () => {
    const content = randomBytes(100_000);
    const test = await site((self) => {
      self.page(
        '/',
        html(
          'Two',
          `<a href="/report.bin" download style="display:block;height:50%;background:#3050c0"></a>
           <a download="notes.txt" href="data:text/plain;base64,${content.toString('base64')}" style="display:block;height:50%;background:#30c050"></a>`,
        ),
      );
      self.respond('/report.bin', fileResponder(REPORT, { 'content-disposition': 'attachment; filename="report.bin"' }));
    });
    const app = await launch(test);
    const tracing = await traceCalls(app);
    await app.click(200, 200);
    await app.waitForEvent('message-bar', { text: 'File Download Completed.' }, { timeoutMs: 30_000 });
    const picked = folder('portico-e2e-picked-');
    await app.click(200, 600);
    await pickFolder(app, picked, '127.0.0.1 offers a text file');
    await waitUntil(() => filesIn(picked).includes('notes.txt'), 'the page\u2019s file is saved');
    await sleep(500);
    const calls = await tracing.stop();

    // A server's file: synced in partial/, renamed into the app's folder, renamed into Downloads, Downloads synced.
    const partial = join(privateOf(app), 'partial', 'report.bin');
    const kept = join(privateOf(app), 'report.bin');
    const intoPrivate = callAt(calls, ['rename', `"${partial}"`, `"${kept}"`]);
    const synced = callAt(calls, ['fsync(', `<${partial}>`]);
    expect(synced).toBeGreaterThanOrEqual(0);
    expect(intoPrivate).toBeGreaterThan(synced);
    const intoDownloads = callAt(calls, ['rename', `"${kept}"`, `"${join(downloadsOf(app), 'report.bin')}"`]);
    expect(intoDownloads).toBeGreaterThan(intoPrivate);
    expect(callAt(calls, ['fsync(', `<${downloadsOf(app)}>`], intoDownloads)).toBeGreaterThan(intoDownloads);

    // A page's file: its bytes under a temporary name, synced, renamed, the folder synced.
    const placed = callAt(calls, ['rename', `"${join(picked, 'notes.txt')}"`]);
    expect(placed).toBeGreaterThan(0);
    const temporary = /"([^"]*\.part)"/.exec(calls[placed]!)?.[1];
    expect(temporary).toMatch(new RegExp(`^${picked}/\\.dev\\.portico\\.E2e\\d+-[0-9a-f-]{36}\\.part$`));
    const temporarySynced = callAt(calls, ['fsync(', `<${temporary}>`]);
    expect(temporarySynced).toBeGreaterThanOrEqual(0);
    expect(temporarySynced).toBeLessThan(placed);
    expect(callAt(calls, ['fsync(', `<${picked}>`], placed)).toBeGreaterThan(placed);
    expect(readFileSync(join(picked, 'notes.txt')).equals(content)).toBe(true);
  });
});
