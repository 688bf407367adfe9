// Downloads that cannot be made are told: a data folder the app cannot write, a coded body
// that would inflate without bound, a save whose sync never ends. Each shows the failure bar
// (after the started bar where one showed, else alone), leaves nothing, and says why in the log.
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createGzip } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { canMountTmpfs, downloadsOf, downloadTests, fileResponder, filesIn, linkPage, pickFolder, privateOf } from './harness/download_files.js';
import { html } from './harness/site.js';
import { sleep, waitUntil } from './harness/waiting.js';

const { started, site, launch, folder } = downloadTests();
const barTexts = (app: { eventsOf: (name: 'message-bar') => Array<{ text: string | null }> }) => app.eventsOf('message-bar').map((event) => event.text);

/** A gzip body of `inflated` zero bytes, made in one member as a server compresses one file. */
async function gzipOfZeros(inflated: number): Promise<Buffer> {
  const gzip = createGzip({ level: 9 });
  const parts: Buffer[] = [];
  gzip.on('data', (part: Buffer) => parts.push(part));
  const ended = new Promise((resolve) => gzip.once('end', resolve));
  const zeros = Buffer.alloc(1 << 20);
  for (let written = 0; written < inflated; written += zeros.length) {
    if (!gzip.write(zeros)) await new Promise((resolve) => gzip.once('drain', resolve));
  }
  gzip.end();
  await ended;
  return Buffer.concat(parts);
}

describe('downloads that cannot be made', () => {
  it.runIf(canMountTmpfs())('tells a server\u2019s file and a page\u2019s own file failed where the data folder is read-only, before anything started', async () => {
    const test = await site((self) =>
      self
        .page('/', html('Two', `<a href="/file.bin" download style="display:block;height:50%;background:#3050c0"></a><a href="data:text/plain,hi" download="hi.txt" style="display:block;height:50%;background:#30c050"></a>`))
        .respond('/file.bin', fileResponder(randomBytes(50_000))),
    );
    const data = mkdtempSync(join(tmpdir(), 'portico-e2e-readonly-'));
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=1m', 'tmpfs', data]);
    execFileSync('mount', ['-o', 'remount,ro', data]);
    try {
      const app = await launch(test, {}, { env: { XDG_DATA_HOME: data } });
      await app.click(200, 200);
      await app.waitForEvent('message-bar', { text: 'File Download Failed.' }, { timeoutMs: 30_000 });
      expect(app.log()).toMatch(/error: Download of \S+file\.bin: no file can be made for file\.bin: .*Read-only file system/);
      const from = app.events.length;
      await sleep(4500);
      await app.click(200, 600);
      await app.waitForEvent('message-bar', { text: 'File Download Failed.' }, { from, timeoutMs: 30_000 });
      expect(app.log()).toContain('The engine could not save data:text/plain,hi: nothing is saved');
      expect(barTexts(app)).not.toContain('File Downloading Started...');
      expect(app.eventsOf('chooser-shown')).toEqual([]);
      expect(filesIn(downloadsOf(app))).toEqual([]);
      await app.stop();
      started.apps.splice(started.apps.indexOf(app), 1);
    } finally {
      execFileSync('umount', ['-l', data]);
      rmSync(data, { recursive: true, force: true });
    }
  });

  it('stops a coded body that inflates past its bound, telling the failure and the reason, leaving nothing', async () => {
    // 2 GiB of zeros, about 2 MB coded.
    const coded = await gzipOfZeros(2 ** 31);
    expect(coded.length).toBeGreaterThan(1_500_000);
    expect(coded.length).toBeLessThan(3_000_000);
    const test = await site((self) =>
      self.page('/', linkPage('/report.csv', 'download')).respond('/report.csv', (_request, response) => {
        response.writeHead(200, { 'content-type': 'text/csv', 'content-encoding': 'gzip', 'content-length': String(coded.length) });
        response.end(coded);
      }),
    );
    const app = await launch(test);
    await app.click(200, 400);
    await app.waitForEvent('message-bar', { text: 'File Download Failed.' }, { timeoutMs: 60_000 });
    expect(app.log()).toMatch(/error: Download of \S+report\.csv ended failed: the server's coded body grew past \d+ bytes once decoded/);
    expect(barTexts(app)).toContain('File Downloading Started...');
    expect(barTexts(app)).not.toContain('File Download Completed.');
    await waitUntil(() => filesIn(join(privateOf(app), 'partial')).length === 0, 'the partial files go');
    expect(filesIn(downloadsOf(app))).toEqual([]);
    expect(filesIn(privateOf(app))).toEqual([]);
  }, 120_000);

  it('fails a save whose sync stops working, after the watchdog\u2019s time, leaving nothing in the picked folder', async () => {
    const bin = folder('portico-e2e-bin-');
    // A sync that never gets to the disk: asleep, as one waiting on a file system that hangs.
    writeFileSync(join(bin, 'sync'), '#!/bin/sh\nexec sleep 600\n');
    chmodSync(join(bin, 'sync'), 0o755);
    const test = await site((self) => self.page('/', html('Data', `<a download="notes.txt" href="data:text/plain,remember" style="display:block;height:100%;background:#3050c0"></a>`)));
    const app = await launch(test, {}, { env: { PATH: `${bin}:${process.env.PATH ?? ''}`, PORTICO_TEST_DOWNLOAD_PATIENCE: '10000,2' } });
    const picked = folder('portico-e2e-picked-');
    await app.click(200, 400);
    await pickFolder(app, picked, '127.0.0.1 offers a text file');
    await app.waitForEvent('message-bar', { text: 'File Download Failed.' }, { timeoutMs: 30_000 });
    expect(app.log()).toMatch(/error: Saving notes\.txt failed: the save stopped moving: nothing happened for [23] s/);
    await sleep(500);
    expect(filesIn(picked)).toEqual([]);
    expect(app.processesNamed('sleep')).toEqual([]);
  });
});
