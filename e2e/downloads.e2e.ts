import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { launchApp, type RunningApp } from './harness/app.js';
import { canMountTmpfs, cutAfter, downloadsOf, downloadTests, fileResponder, filesIn, linkPage, pickFolder, privateOf, slowFile } from './harness/download_files.js';
import { FileManagerService } from './harness/file_manager_service.js';
import { RecordingHandlers } from './harness/handlers.js';
import { isNear, rgb, type Screenshot } from './harness/image.js';
import { html, type Responder, type TestSite } from './harness/site.js';
import { sleep, waitUntil as waitFor } from './harness/waiting.js';
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

const tests = downloadTests();
const { started, site, launch } = tests;
const waitUntil = (condition: () => boolean, what: string, timeoutMs = 20_000): Promise<void> => waitFor(condition, what, timeoutMs);

/** The message bar's button labels, found by their colour in the lowest rows that have it and told apart by the gaps between them. */
function messageActionLabels(shot: Screenshot): { labels: Array<{ from: number; to: number }>; bottom: number } {
  const action = rgb('#b8a3f5');
  const hasAction = (x: number, y: number) => isNear(shot.pixel(x, y), action, 30);
  let bottom = -1;
  for (let y = shot.height - 1; y > shot.height - 200 && bottom < 0; y--) {
    for (let x = 0; x < shot.width; x++) if (hasAction(x, y)) bottom = y;
  }
  const labels: Array<{ from: number; to: number }> = [];
  if (bottom < 0) return { labels, bottom };
  for (let x = 0; x < shot.width; x++) {
    let inLabel = false;
    for (let y = bottom - 16; y <= bottom && !inLabel; y++) inLabel = hasAction(x, y);
    if (!inLabel) continue;
    const last = labels.at(-1);
    if (last !== undefined && x - last.to <= 14) last.to = x;
    else labels.push({ from: x, to: x });
  }
  return { labels, bottom };
}

/** Clicks a button of the message bar, the first by default. */
async function pressMessageAction(app: RunningApp, index = 0): Promise<void> {
  const { labels, bottom } = messageActionLabels(app.screenshot());
  const label = labels.at(index);
  if (label === undefined) throw new Error(`No message bar action ${index}: ${labels.length} on the screen`);
  await app.click(Math.round((label.from + label.to) / 2), bottom - 5);
}

describe('downloading files from their server', () => {
  it('lands the file in Downloads under the name the server gives, with the page\u2019s cookie, beside a file of that name, and opens it', async () => {
    const content = randomBytes(300_000);
    const opener = new RecordingHandlers(['application/pdf']);
    started.handlers.push(opener);
    const test = await site((self) =>
      self
        .page('/', { body: linkPage('/files/get?id=1'), headers: { 'set-cookie': 'session=abc; Path=/' } })
        .respond('/files/get', fileResponder(content, { 'content-type': 'application/pdf', 'content-disposition': "attachment; filename*=UTF-8''r%C3%A9port.pdf" })),
    );
    const app = await launch(test, {}, { env: opener.env });
    mkdirSync(downloadsOf(app), { recursive: true });
    writeFileSync(join(downloadsOf(app), 'réport.pdf'), 'an older file');
    await app.click(200, 400);
    await app.waitForEvent('message-bar', { text: 'File Downloading Started...' });
    await app.waitForEvent('message-bar', { text: 'File Download Completed.' }, { timeoutMs: 30_000 });
    expect(filesIn(downloadsOf(app))).toEqual(['réport (1).pdf', 'réport.pdf']);
    expect(readFileSync(join(downloadsOf(app), 'réport (1).pdf')).equals(content)).toBe(true);
    expect(readFileSync(join(downloadsOf(app), 'réport.pdf'), 'utf8')).toBe('an older file');
    // The user's usual mode, not the private one the file had while it arrived.
    expect(statSync(join(downloadsOf(app), 'réport (1).pdf')).mode & 0o777).toBe(0o666 & ~process.umask());
    // The engine's own request, taken over: no HEAD, no second request for a file this small.
    const asked = test.requestsFor('/files/get');
    expect(asked.map((request) => [request.method, request.headers.cookie])).toEqual([['GET', 'session=abc']]);
    expect(filesIn(privateOf(app))).toEqual([]);
    expect(filesIn(join(privateOf(app), 'partial'))).toEqual([]);
    await sleep(300);
    await pressMessageAction(app);
    await waitUntil(() => opener.launched().length === 1, 'the file is handed to its application');
    expect(opener.launched()).toEqual([join(downloadsOf(app), 'réport (1).pdf')]);
  });

  it('hands the link to another app with in-app downloading off', async () => {
    const recorder = new RecordingHandlers(['http']);
    started.handlers.push(recorder);
    const test = await site((self) => self.page('/', linkPage('/file.bin', 'download')).respond('/file.bin', fileResponder(randomBytes(10))));
    const app = await launch(test, { allow_in_app_file_downloading: '0' }, { env: recorder.env });
    await app.click(200, 400);
    await recorder.waitForLaunch(test.url('/file.bin'));
    await sleep(500);
    expect(filesIn(downloadsOf(app))).toEqual([]);
  });
});

describe('what a download asks for and whom it tells', () => {
  it.each([
    ['in the app', '1', 'application/zip'],
    ['by another app', '0', 'application/octet-stream'],
  ])('downloads a file link that the view cannot show, with no attachment header, %s', async (_, inApp, type) => {
    const content = randomBytes(100_000);
    const recorder = new RecordingHandlers(['http']);
    started.handlers.push(recorder);
    const test = await site((self) => self.page('/', linkPage('/archive.zip')).respond('/archive.zip', fileResponder(content, { 'content-type': type })));
    const app = await launch(test, { allow_in_app_file_downloading: inApp }, { env: recorder.env });
    await app.click(200, 400);
    if (inApp === '0') {
      await recorder.waitForLaunch(test.url('/archive.zip'));
      expect(filesIn(downloadsOf(app))).toEqual([]);
      return;
    }
    await app.waitForEvent('message-bar', { text: 'File Download Completed.' }, { timeoutMs: 30_000 });
    expect(readFileSync(join(downloadsOf(app), 'archive.zip')).equals(content)).toBe(true);
    expect(recorder.launched()).toEqual([]);
  });

  it.each([
    ['undoes a coding the server applied against the asking', 'report.csv', false],
    ['keeps the coding of a file named for it', 'logs.csv.gz', true],
  ])('takes a coded body, and %s', async (_, name, keepsCoding) => {
    const csv = Buffer.from('id;name\n'.repeat(20_000));
    const coded = gzipSync(csv);
    const test = await site((self) =>
      self.page('/', linkPage(`/${name}`, 'download')).respond(`/${name}`, (request, response) => {
        response.writeHead(200, { 'content-type': 'text/csv', 'content-encoding': 'gzip', 'content-length': String(coded.length) });
        response.end(request.method === 'HEAD' ? undefined : coded);
      }),
    );
    const app = await launch(test);
    await app.click(200, 400);
    await app.waitForEvent('message-bar', { text: 'File Download Completed.' }, { timeoutMs: 30_000 });
    expect(readFileSync(join(downloadsOf(app), name)).equals(keepsCoding ? coded : csv)).toBe(true);
    // The engine's request takes codings and undoes them; a file named for its coding is asked for by the app, in none.
    const asked = test.requestsFor(`/${name}`).map((request) => [request.method, request.headers['accept-encoding']]);
    expect(asked).toEqual(keepsCoding ? [['GET', 'gzip, deflate'], ['GET', 'identity']] : [['GET', 'gzip, deflate']]);
  });

  it('gives each address that a redirect reaches only its own cookies, and follows no redirect out of the web', async () => {
    const content = randomBytes(50_000);
    const elsewhere = await site((self) => self.respond('/file.bin', fileResponder(content)));
    const test = await site((self) =>
      self
        .page('/', {
          body: html('Two', '<a href="/to-other" download style="display:block;height:50%;background:#3050c0"></a><a href="/to-file" download style="display:block;height:50%;background:#30c050"></a>'),
          headers: { 'set-cookie': 'session=secret; Path=/; HttpOnly' },
        })
        .respond('/to-other', (_request, response) => {
          response.writeHead(302, { location: `http://localhost:${elsewhere.port}/file.bin` });
          response.end();
        })
        .respond('/to-file', (_request, response) => {
          response.writeHead(302, { location: 'file:///etc/hostname' });
          response.end();
        }),
    );
    const app = await launch(test);
    await app.click(200, 200);
    await app.waitForEvent('message-bar', { text: 'File Download Completed.' }, { timeoutMs: 30_000 });
    expect(readFileSync(join(downloadsOf(app), 'to-other')).equals(content)).toBe(true);
    // WebKit does not follow a download link's redirect to another origin (it navigates there
    // instead): the app asks for the file itself, following the redirect, each host with its
    // own cookies. No HEAD goes anywhere.
    const asked = test.requestsFor('/to-other');
    expect(asked.map((request) => request.method)).toEqual(['GET', 'GET']);
    expect(asked.every((request) => request.headers.cookie === 'session=secret')).toBe(true);
    expect(app.log()).toContain('failed before its answer: the app asks for the file itself');
    expect(elsewhere.requestsFor('/file.bin').every((request) => request.method === 'GET')).toBe(true);
    expect(elsewhere.requestsFor('/file.bin').map((request) => request.headers.cookie ?? '').filter((cookie) => cookie !== '')).toEqual([]);
    const from = app.events.length;
    await app.click(200, 600);
    await app.waitForEvent('message-bar', { text: 'File Download Failed.' }, { from, timeoutMs: 30_000 });
    expect(app.log()).toMatch(/debug: \S+to-file is not downloaded: file:\/\/\/etc\/hostname is no http: or https: address/);
    expect(filesIn(downloadsOf(app))).toEqual(['to-other']);
  });

  it('downloads from a site behind a sign-in with the credentials the user gave it in this run', async () => {
    const content = randomBytes(50_000);
    const account = { user: 'ann', password: 'right' };
    const test = await site((self) =>
      self.page('/', { body: linkPage('/file.bin', 'download'), basicAuth: account }).respond('/file.bin', (request, response, count) => {
        if (request.headers.authorization !== `Basic ${Buffer.from('ann:right').toString('base64')}`) {
          response.writeHead(401, { 'www-authenticate': 'Basic realm="test"' });
          return response.end();
        }
        fileResponder(content)(request, response, count);
      }),
    );
    const app = await launchApp({ settings: { app_url: test.url('/'), module_status_splash: '0' } });
    started.apps.push(app);
    await app.waitForEvent('dialog', { kind: 'form' });
    await sleep(200);
    await app.xdotool('type', '--delay', '20', 'ann');
    await app.key('Return');
    await app.xdotool('type', '--delay', '20', 'right');
    await app.key('Return');
    await app.waitForEvent('load-finished', { url: test.url('/') });
    await app.waitForLayers(false, false);
    await sleep(300);
    await app.click(200, 400);
    await app.waitForEvent('message-bar', { text: 'File Download Completed.' }, { timeoutMs: 30_000 });
    expect(readFileSync(join(downloadsOf(app), 'file.bin')).equals(content)).toBe(true);
  });

  it('gives up the engine\u2019s transfer and an attempt of its own on which nothing arrives, and resumes the file', async () => {
    const content = randomBytes(1_000_000);
    const hanging: ServerResponse[] = [];
    const test = await site((self) =>
      self.page('/', linkPage('/file.bin', 'download')).respond('/file.bin', (request, response, count) => {
        if (count <= 1) {
          response.writeHead(200, { 'content-length': String(content.length), 'accept-ranges': 'bytes', etag: '"v1"' });
          response.write(content.subarray(0, 400_000));
          return void hanging.push(response);
        }
        fileResponder(content)(request, response, count);
      }),
    );
    const app = await launch(test, {}, { env: { PORTICO_TEST_DOWNLOAD_PATIENCE: '1500,2' } });
    await app.click(200, 400);
    await app.waitForEvent('message-bar', { text: 'File Download Completed.' }, { timeoutMs: 30_000 });
    expect(readFileSync(join(downloadsOf(app), 'file.bin')).equals(content)).toBe(true);
    expect(app.log()).toContain('the engine\'s transfer broke off (nothing arrived for 2 s); the app asks for the file itself');
    expect(app.log()).toContain('nothing arrived for 2 s; trying again');
    // The engine's bytes go with its transfer; the app's own are resumed.
    expect(test.requestsFor('/file.bin').map((request) => request.headers.range)).toEqual([undefined, undefined, 'bytes=400000-']);
    for (const response of hanging) response.destroy();
  });
});

describe('downloads against a server that misbehaves', () => {
  /** Starts the download of /file.bin by a click and waits for its end, completed or not. */
  async function downloadThrough(responder: Responder, settle = 0): Promise<{ app: RunningApp; test: TestSite }> {
    const test = await site((self) => self.page('/', linkPage('/file.bin', 'download')).respond('/file.bin', responder));
    const app = await launch(test);
    await app.click(200, 400);
    await app.waitForEvent('message-bar', { text: 'File Downloading Started...' });
    await waitUntil(
      () => app.eventsOf('message-bar').some((event) => event.text === 'File Download Completed.') || /Download of \S+ ended/.test(app.log()),
      'the download ends',
      40_000,
    );
    await sleep(settle);
    return { app, test };
  }

  const content = randomBytes(2_000_000);

  const changed = randomBytes(content.length);
  it.each<[string, Responder, Buffer, (test: TestSite) => void]>([
    [
      'a connection dropped half way, the engine\u2019s and the app\u2019s own, resumed where it broke off',
      (request, response, count) => {
        if (count <= 1) return cutAfter(response, content, content.length / 2);
        fileResponder(content)(request, response, count);
      },
      content,
      (test) => expect(test.requestsFor('/file.bin').at(-1)?.headers).toMatchObject({ range: `bytes=${content.length / 2}-`, 'if-range': '"v1"' }),
    ],
    [
      'a chunked body cut between two chunks, which the app checks where it can ask for the file itself',
      (request, response, count) => {
        if (count === 0) {
          // The engine's request: answered in chunks, with the file's validator.
          response.writeHead(200, { 'content-type': 'application/octet-stream', etag: '"v1"' });
          const drip = setInterval(() => response.write(content.subarray(0, 10_000)), 200);
          return void response.once('close', () => clearInterval(drip));
        }
        if (count !== 1) return fileResponder(content)(request, response, count);
        response.writeHead(200, { 'content-type': 'application/octet-stream', etag: '"v1"' });
        response.write(content.subarray(0, 600_000));
        response.write(content.subarray(600_000, 1_200_000), () => response.destroy());
      },
      content,
      (test) => expect(test.requestsFor('/file.bin').filter((request) => request.method === 'GET')).toHaveLength(3),
    ],
    [
      'a body sent in chunks, whole, that says not which file it is: the engine\u2019s alone',
      (request, response) => {
        response.writeHead(200, { 'content-type': 'application/octet-stream' });
        for (let at = 0; at < content.length; at += 300_000) response.write(content.subarray(at, at + 300_000));
        response.end();
      },
      content,
      (test) => expect(test.requestsFor('/file.bin').filter((request) => request.method === 'GET')).toHaveLength(1),
    ],
    [
      'a resumption answered with other bytes than asked, which starts the file over',
      (request, response, count) => {
        if (count <= 1) return cutAfter(response, content, content.length / 2);
        if (count === 2) {
          response.writeHead(206, { 'content-range': `bytes 100-${content.length - 1}/${content.length}`, 'content-length': String(content.length - 100), etag: '"v1"' });
          return response.end(content.subarray(100));
        }
        fileResponder(content)(request, response, count);
      },
      content,
      (test) => expect(test.requestsFor('/file.bin').at(-1)?.headers.range).toBeUndefined(),
    ],
    [
      'a file that changed on the server between two attempts',
      (request, response, count) => {
        if (count <= 1) return cutAfter(response, content, content.length / 2);
        fileResponder(changed, {}, '"v2"')(request, response, count);
      },
      changed,
      (test) => expect(test.requestsFor('/file.bin').at(-1)?.headers['if-range']).toBe('"v1"'),
    ],
    [
      'three answers of 503, the engine\u2019s and two of the app\u2019s own',
      (request, response, count) => {
        if (count <= 2) {
          response.writeHead(503);
          response.end();
          return;
        }
        fileResponder(content)(request, response, count);
      },
      content,
      (test) => expect(test.requestsFor('/file.bin').filter((request) => request.method === 'GET')).toHaveLength(4),
    ],
    [
      'a server that refuses HEAD, which is never asked',
      (request, response, count) => {
        if (request.method === 'HEAD') {
          response.writeHead(405);
          response.end();
          return;
        }
        fileResponder(content)(request, response, count);
      },
      content,
      (test) => expect(test.requestsFor('/file.bin').map((request) => request.method)).toEqual(['GET']),
    ],
    [
      'a slow drip',
      (request, response) => {
        if (request.method === 'HEAD') return fileResponder(content)(request, response, 0);
        response.writeHead(200, { 'content-length': String(content.length) });
        let sent = 0;
        const drip = setInterval(() => {
          const part = content.subarray(sent, sent + 100_000);
          sent += part.length;
          if (sent >= content.length) {
            clearInterval(drip);
            response.end(part);
          } else {
            response.write(part);
          }
        }, 40);
        response.once('close', () => clearInterval(drip));
      },
      content,
      () => {},
    ],
  ])('completes the file byte for byte after %s', async (_, responder, expected, check) => {
    const { app, test } = await downloadThrough(responder);
    expect(filesIn(downloadsOf(app)).map((name) => [name, readFileSync(join(downloadsOf(app), name)).equals(expected)])).toEqual([['file.bin', true]]);
    expect(filesIn(join(privateOf(app), 'partial'))).toEqual([]);
    check(test);
  });

  it('gives up a file whose server keeps announcing more than it sends, leaving nothing anywhere', async () => {
    const { app } = await downloadThrough((request, response) => {
      response.writeHead(200, { 'content-length': String(content.length) });
      if (request.method === 'HEAD') return response.end();
      response.write(content.subarray(0, 1000), () => response.destroy());
    });
    await app.waitForEvent('message-bar', { text: 'File Download Failed.' });
    expect(app.eventsOf('message-bar').map((event) => event.text)).not.toContain('File Download Completed.');
    expect(filesIn(downloadsOf(app))).toEqual([]);
    expect(filesIn(privateOf(app))).toEqual([]);
    expect(filesIn(join(privateOf(app), 'partial'))).toEqual([]);
    expect(app.log()).toMatch(/error: Download of \S+ ended failed: .*, after 6 attempts/);
  });

  it('runs twenty downloads at once, each to a file of its own', async () => {
    const files = Array.from({ length: 20 }, () => randomBytes(50_000));
    let open = 0;
    let mostOpen = 0;
    const test = await site((self) => {
      self.page(
        '/',
        html('Twenty', `<button id="all" style="width:100%;height:600px" onclick="${Array.from({ length: 20 }, (_, i) => `setTimeout(() => { const a = document.createElement('a'); a.href = '/f${i}'; a.download = ''; document.body.append(a); a.click(); }, ${i * 30});`).join(' ')}">all</button>`),
      );
      files.forEach((file, i) =>
        self.respond(`/f${i}`, (request, response) => {
          if (request.method === 'HEAD') return fileResponder(file, { 'content-disposition': 'attachment; filename="same.bin"' })(request, response, 0);
          open += 1;
          mostOpen = Math.max(mostOpen, open);
          // Slow enough that all of them are under way together.
          setTimeout(() => {
            open -= 1;
            fileResponder(file, { 'content-disposition': 'attachment; filename="same.bin"' })(request, response, 0);
          }, 1500);
        }),
      );
    });
    const app = await launch(test);
    await app.click(200, 300);
    await waitUntil(() => filesIn(downloadsOf(app)).length === 20, 'twenty files are in Downloads', 40_000).catch((timedOut: unknown) => {
      const seen = `${filesIn(downloadsOf(app)).length} in Downloads, ${filesIn(privateOf(app)).length} in the app's folder`;
      throw new Error(`${String(timedOut)} (${seen}; requests ${test.requests.length}); the app's log:\n${app.log()}`);
    });
    const names = filesIn(downloadsOf(app));
    expect(names).toContain('same.bin');
    expect(names).toContain('same (19).bin');
    const saved = names.map((name) => readFileSync(join(downloadsOf(app), name)));
    for (const file of files) expect(saved.filter((bytes) => bytes.equals(file))).toHaveLength(1);
    // The engine's transfers, six at a time to one host as WebKit opens connections.
    expect(mostOpen).toBeGreaterThanOrEqual(6);
  });

  it.runIf(canMountTmpfs())('fails a download that fills the disk at once, telling no success and leaving nothing', async () => {
    const content = randomBytes(2_000_000);
    const test = await site((self) => self.page('/', linkPage('/file.bin', 'download')).respond('/file.bin', fileResponder(content)));
    const data = mkdtempSync(join(tmpdir(), 'portico-e2e-small-'));
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=512k', 'tmpfs', data]);
    try {
      const app = await launch(test, {}, { env: { XDG_DATA_HOME: data } });
      await app.click(200, 400);
      await waitUntil(() => /Download of \S+ ended/.test(app.log()), 'the download ends');
      await sleep(300);
      expect(app.log()).toMatch(/error: Download of \S+ ended failed: the disk is full/);
      expect(app.log().match(/^error: /gm)).toHaveLength(1);
      expect(app.eventsOf('message-bar').map((event) => event.text)).not.toContain('File Download Completed.');
      expect(filesIn(downloadsOf(app))).toEqual([]);
      const privateFolder = join(data, readdirSync(data)[0]!, 'downloads');
      expect(filesIn(privateFolder)).toEqual([]);
      expect(filesIn(join(privateFolder, 'partial'))).toEqual([]);
      await app.stop();
    } finally {
      execFileSync('umount', ['-l', data]);
      rmSync(data, { recursive: true, force: true });
    }
  });

  it('tells no success when the Downloads folder cannot be written, and keeps the file in the app\u2019s folder', async () => {
    const content = randomBytes(1000);
    const test = await site((self) => self.page('/', linkPage('/file.bin', 'download')).respond('/file.bin', fileResponder(content)));
    // The Downloads folder below a regular file: as root, permissions would not stop the writes.
    const config = tests.folder('portico-e2e-config-');
    writeFileSync(join(config, 'blocker'), 'a file');
    writeFileSync(join(config, 'user-dirs.dirs'), `XDG_DOWNLOAD_DIR="${join(config, 'blocker', 'Downloads')}"\n`);
    const app = await launch(test, {}, { env: { XDG_CONFIG_HOME: config } });
    await app.click(200, 400);
    await app.waitForEvent('message-bar', { text: 'File Downloading Started...' });
    await waitUntil(() => app.log().includes('could not be moved to Downloads'), 'the move fails');
    await sleep(500);
    expect(app.eventsOf('message-bar').map((event) => event.text)).not.toContain('File Download Completed.');
    // The journal lists the file for the next start.
    expect(filesIn(privateOf(app))).toEqual(['file.bin', 'journal.json']);
    expect(app.log().match(/^error: /gm)).toHaveLength(1);
  });
});

describe('downloaded files on disk', () => {
  it.runIf(canMountTmpfs())('leaves nothing under the file\u2019s name in a Downloads folder on another file system that is too small', async () => {
    const content = randomBytes(2_000_000);
    const test = await site((self) => self.page('/', linkPage('/file.bin', 'download')).respond('/file.bin', fileResponder(content)));
    const small = mkdtempSync(join(tmpdir(), 'portico-e2e-downloads-'));
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=512k', 'tmpfs', small]);
    const config = tests.folder('portico-e2e-config-');
    writeFileSync(join(config, 'user-dirs.dirs'), `XDG_DOWNLOAD_DIR="${small}"\n`);
    try {
      const app = await launch(test, {}, { env: { XDG_CONFIG_HOME: config } });
      await app.click(200, 400);
      await app.waitFor((event) => event.event === 'message-bar' && event.text?.startsWith('File Download Failed.\nKept in ') === true, { timeoutMs: 30_000 });
      expect(readdirSync(small)).toEqual([]);
      expect(app.log()).toMatch(/file\.bin could not be moved to Downloads \(it stays in the app's folder\)/);
      expect(readFileSync(join(privateOf(app), 'file.bin')).equals(content)).toBe(true);
      await app.stop();
    } finally {
      execFileSync('umount', ['-l', small]);
      rmSync(small, { recursive: true, force: true });
    }
  });

  it('plants no hidden file in a Downloads folder that is the home folder, and takes no name that reads other than it is', async () => {
    const content = randomBytes(1000);
    const test = await site((self) =>
      self
        .page('/', html('Two', '<a href="/profile" download style="display:block;height:50%;background:#3050c0"></a><a href="/picture" download style="display:block;height:50%;background:#30c050"></a>'))
        .respond('/profile', fileResponder(content, { 'content-disposition': 'attachment; filename=".bash_profile"' }))
        .respond('/picture', fileResponder(content, { 'content-disposition': "attachment; filename*=UTF-8''invoice%E2%80%AEfdp.exe" })),
    );
    const config = tests.folder('portico-e2e-config-');
    // What xdg-user-dirs writes where the Downloads folder is missing.
    writeFileSync(join(config, 'user-dirs.dirs'), 'XDG_DOWNLOAD_DIR="$HOME/"\n');
    const app = await launch(test, {}, { env: { XDG_CONFIG_HOME: config } });
    const home = join(app.dir, 'home');
    await app.click(200, 200);
    await app.waitForEvent('message-bar', { text: 'File Download Completed.' }, { timeoutMs: 30_000 });
    const from = app.events.length;
    await app.click(200, 600);
    await app.waitForEvent('message-bar', { text: 'File Download Completed.' }, { from, timeoutMs: 30_000 });
    expect(filesIn(home)).toEqual(['bash_profile', 'picture']);
  });

  it.each([
    ['a real folder, sparing a link in it', false],
    ['a link, none of whose files it touches', true],
  ])('removes at start what a run left in the app\u2019s folder for partial downloads: %s', async (_, partialIsLink) => {
    const test = await site((self) => self.page('/', html('Start', '<p>start</p>')));
    const data = tests.folder('portico-e2e-data-');
    const elsewhere = tests.folder('portico-e2e-elsewhere-');
    writeFileSync(join(elsewhere, 'thesis.odt'), 'years of work');
    const appId = `dev.portico.E2e${Math.floor(Math.random() * 1e9)}`;
    const partial = join(data, appId, 'downloads', 'partial');
    if (partialIsLink) {
      mkdirSync(join(data, appId, 'downloads'), { recursive: true });
      symlinkSync(elsewhere, partial);
    } else {
      mkdirSync(partial, { recursive: true });
      writeFileSync(join(partial, 'report.pdf'), 'half a report');
      symlinkSync(join(elsewhere, 'thesis.odt'), join(partial, 'thesis.odt'));
    }
    const app = await launch(test, {}, { appId, env: { XDG_DATA_HOME: data } });
    const said = partialIsLink ? 'partial is no folder but a symbolic link: nothing in it is removed' : 'thesis.odt is no file the app left: it stays';
    await waitUntil(() => app.log().includes(said), 'the sweep has run');
    expect(readdirSync(elsewhere)).toEqual(['thesis.odt']);
    if (!partialIsLink) expect(readdirSync(partial)).toEqual(['thesis.odt']);
  });
});

describe('files that the page holds (blob:) or carries (data:)', () => {
  const pdf = '%PDF-1.4\n% made by the page\n';
  const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect width="4" height="4"/></svg>';
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

  /** Four bands that save a PDF blob, an SVG blob (each address revoked at once), a data: PNG and a data: text. */
  const savingPage = html(
    'Blobs',
    `<div style="display:flex;flex-direction:column;height:100%">
      <button id="pdf" style="flex:1">pdf</button><button id="svg" style="flex:1">svg</button>
      <a id="png" download href="data:image/png;base64,${png.toString('base64')}" style="flex:1;background:#3050c0">png</a>
      <a id="text" download href="data:text/plain,50% off#the-fragment" style="flex:1;background:#30c050">text</a></div>
     <script>
       function save(content, type) {
         const url = URL.createObjectURL(new Blob([content], { type }));
         const a = document.createElement('a');
         a.href = url; a.download = ''; document.body.append(a); a.click();
         URL.revokeObjectURL(url);
       }
       document.getElementById('pdf').onclick = () => save(${JSON.stringify(pdf)}, 'application/pdf');
       document.getElementById('svg').onclick = () => save(${JSON.stringify(svg)}, 'image/svg+xml');
     </script>`,
  );

  const picked = (): string => {
    const folder = tests.folder('portico-e2e-picked-');
    return folder;
  };

  it.each([
    ['a PDF blob', 0, /^\d{13}\.pdf$/, Buffer.from(pdf), '127.0.0.1 offers a PDF file'],
    ['an SVG blob', 1, /^\d{13}\.svg\+xml$/, Buffer.from(svg), '127.0.0.1 offers an SVG image'],
    ['a data: PNG', 2, /^\d{13}\.png$/, png, '127.0.0.1 offers a PNG image'],
    ['a data: text with a bare "%", without its fragment', 3, /^\d{13}\.plain$/, Buffer.from('50% off'), '127.0.0.1 offers a text file'],
  ])('saves %s into the folder the user picks, under the time and its type, with the user\u2019s usual mode', async (_, band, name, bytes, title) => {
    const test = await site((self) => self.page('/', savingPage));
    const app = await launch(test);
    const folder = picked();
    const bandHeight = (860 - 24) / 4;
    await app.click(200, 24 + bandHeight * band + bandHeight / 2);
    await pickFolder(app, folder, title);
    const told = await app.waitFor((event) => event.event === 'message-bar' && event.text?.startsWith('File Download Completed.\n') === true);
    const saved = filesIn(folder);
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatch(name);
    // The bar names where the file went.
    expect(told).toMatchObject({ text: `File Download Completed.\nSaved to ${folder}/${saved[0]}`, actions: [] });
    expect(readFileSync(join(folder, saved[0]!)).equals(bytes)).toBe(true);
    expect(statSync(join(folder, saved[0]!)).mode & 0o777).toBe(0o666 & ~process.umask());
    await waitUntil(() => filesIn(join(privateOf(app), 'partial')).length === 0, 'the engine\'s own file goes', 3000);
  });

  it('names a folder in the home folder with "~" in the completed bar, drawn on two lines', async () => {
    const test = await site((self) => self.page('/', savingPage));
    const app = await launch(test);
    const folder = join(app.dir, 'home', 'Saved files');
    mkdirSync(folder, { recursive: true });
    const bandHeight = (860 - 24) / 4;
    await app.click(200, 24 + bandHeight * 2 + bandHeight / 2);
    await pickFolder(app, folder, '127.0.0.1 offers a PNG image');
    await waitUntil(() => filesIn(folder).length === 1, 'the file is saved');
    const [saved] = filesIn(folder);
    await app.waitForEvent('message-bar', { text: `File Download Completed.\nSaved to ~/Saved files/${saved}` });
    await sleep(400);
    const shot = app.screenshot(process.env.PORTICO_E2E_SHOTS === undefined ? undefined : join(process.env.PORTICO_E2E_SHOTS, 'saved_bar.png'));
    // Two lines of white text on the bar's dark strip, and no button.
    const white = rgb('#ffffff');
    const textRows = Array.from({ length: 80 }, (_, i) => shot.height - 1 - i).filter((y) => shot.coverage(white, { x: 16, y, width: 300, height: 1 }, 40) > 0);
    expect(textRows.length).toBeGreaterThan(16);
    expect(messageActionLabels(shot).labels).toEqual([]);
  });

  it('keeps the folder chooser open until the user answers, and saves then', async () => {
    const test = await site((self) => self.page('/', savingPage));
    const app = await launch(test);
    const folder = picked();
    await app.click(200, 24 + (860 - 24) / 8);
    // GTK collected a chooser that nothing held within about ten seconds.
    await pickFolder(app, folder, '127.0.0.1 offers a PDF file', 14_000);
    await waitUntil(() => app.eventsOf('message-bar').some((event) => event.text?.startsWith('File Download Completed.') === true), 'the file is saved');
    expect(filesIn(folder)).toHaveLength(1);
    expect(filesIn(join(privateOf(app), 'partial'))).toEqual([]);
  }, 60_000);

  it('asks for no folder for a file that a frame of another host offers by script, and does for the page\u2019s own', async () => {
    const framed = await site((self) =>
      self.page(
        '/frame',
        html('Frame', `<script>
          const a = document.createElement('a');
          a.href = URL.createObjectURL(new Blob(['%PDF-1.4'], { type: 'application/pdf' }));
          a.download = ''; document.body.append(a); a.click();
        </script>`),
      ),
    );
    const test = await site((self) =>
      self.page('/', html('Host', `<button id="own" style="width:100%;height:400px">own</button>
        <iframe src="http://localhost:${framed.port}/frame"></iframe>
        <script>
          document.getElementById('own').onclick = () => setTimeout(() => {
            const a = document.createElement('a');
            a.href = URL.createObjectURL(new Blob(['own'], { type: 'text/plain' }));
            a.download = ''; document.body.append(a); a.click();
          }, 100);
        </script>`)),
    );
    const app = await launch(test);
    await waitUntil(() => /No tap started the download of a file from http:\/\/localhost:\d+/.test(app.log()), 'the frame\u2019s file is refused');
    expect(app.eventsOf('chooser-shown')).toEqual([]);
    await app.click(200, 200);
    await app.waitForEvent('chooser-shown', { title: '127.0.0.1 offers a text file' });
  });

  it('gives the page\u2019s own scripts no way to make the app save', async () => {
    const test = await site((self) =>
      self.page(
        '/',
        html(
          'Sneaky',
          `<script>
             let reached = 'unreachable';
             try { window.webkit.messageHandlers.blobToBase64Handler.postMessage(JSON.stringify(['aGk=', 'text/plain'])); reached = 'posted'; } catch (e) {}
             fetch('/result?' + reached);
           </script>`,
        ),
      ),
    );
    const app = await launch(test);
    await waitUntil(() => test.requestsFor('/result').length === 1, 'the page reports');
    await sleep(1000);
    expect(test.requestsFor('/result')[0]!.path).toBe('/result?unreachable');
    expect(app.eventsOf('chooser-shown')).toEqual([]);
    expect(app.log()).not.toContain('Saved');
  });
});

describe('a download in view', () => {
  /** Whether a request is the app's own download's, not the engine's: it asks for no coding. */
  const isOwn = (headers: IncomingHttpHeaders) => headers['accept-encoding'] === 'identity';

  const barTexts = (app: RunningApp, from = 0) => app.eventsOf('message-bar', from).map((event) => event.text);

  it('offers Cancel on the started bar; Cancel breaks the transfer off, leaves nothing and says so', async () => {
    const slow = slowFile(randomBytes(4_000_000));
    const test = await site((self) => self.page('/', linkPage('/slow.bin', 'download')).respond('/slow.bin', slow.responder));
    const app = await launch(test);
    await app.click(200, 400);
    await app.waitForEvent('message-bar', { text: 'File Downloading Started...' });
    const started = app.eventsOf('message-bar').at(-1)!;
    expect(started).toMatchObject({ text: 'File Downloading Started...', actions: ['Cancel'] });
    await waitUntil(() => /Progress: /.test(app.log()), 'the file begins to arrive');
    expect(app.eventsOf('message-bar').at(-1)).toMatchObject({ id: started.id, text: 'File Downloading Started...' });
    expect(filesIn(join(privateOf(app), 'partial'))).toContain('slow.bin');
    const shot = app.screenshot(process.env.PORTICO_E2E_SHOTS === undefined ? undefined : join(process.env.PORTICO_E2E_SHOTS, 'started_bar.png'));
    expect(messageActionLabels(shot).labels).toHaveLength(1);
    await pressMessageAction(app);
    await app.waitForEvent('message-bar', { text: 'Download cancelled.' });
    await waitUntil(() => slow.state.brokenOff === 1, 'the transfer is broken off', 5000);
    await sleep(1000);
    // The engine's transfer, the only one: the app asked for nothing of its own.
    expect(test.requestsFor('/slow.bin').map((request) => [request.method, isOwn(request.headers)])).toEqual([['GET', false]]);
    expect(filesIn(join(privateOf(app), 'partial'))).toEqual([]);
    expect(filesIn(privateOf(app))).toEqual([]);
    expect(filesIn(downloadsOf(app))).toEqual([]);
    expect(barTexts(app)).not.toContain('File Download Failed.');
    expect(barTexts(app)).not.toContain('File Download Completed.');
    expect(app.log()).not.toMatch(/^error: /m);
  });

  it('stops a download between two attempts at the user\u2019s cancel, trying no more', async () => {
    const test = await site((self) =>
      self.page('/', linkPage('/busy.bin', 'download')).respond('/busy.bin', (request, response) => {
        response.writeHead(request.method === 'HEAD' ? 200 : 503, { 'content-length': '0' });
        response.end();
      }),
    );
    const app = await launch(test);
    await app.click(200, 400);
    await app.waitForEvent('message-bar', { text: 'File Downloading Started...' });
    await waitUntil(() => app.log().includes('HTTP 503; trying again'), 'a first attempt fails');
    await pressMessageAction(app);
    await app.waitForEvent('message-bar', { text: 'Download cancelled.' });
    const attempts = test.requestsFor('/busy.bin').filter((request) => request.method === 'GET' && isOwn(request.headers)).length;
    await sleep(3000);
    expect(test.requestsFor('/busy.bin').filter((request) => request.method === 'GET' && isOwn(request.headers))).toHaveLength(attempts);
    expect(attempts).toBeLessThan(6);
    expect(barTexts(app)).not.toContain('File Download Failed.');
    expect(filesIn(join(privateOf(app), 'partial'))).toEqual([]);
  });

  it('answers a second tap on a link that is downloading, and downloads the file once', async () => {
    const content = randomBytes(3_000_000);
    const slow = slowFile(content);
    const test = await site((self) => self.page('/', linkPage('/slow.bin', 'download')).respond('/slow.bin', slow.responder));
    const app = await launch(test);
    await app.click(200, 400);
    await app.waitForEvent('message-bar', { text: 'File Downloading Started...' });
    await waitUntil(() => /Progress: /.test(app.log()), 'the file begins to arrive');
    const from = app.events.length;
    await app.click(200, 400);
    await app.waitForEvent('message-bar', { text: 'slow.bin is already downloading.' }, { from });
    slow.hurry();
    await app.waitForEvent('message-bar', { text: 'File Download Completed.' }, { timeoutMs: 30_000 });
    expect(filesIn(downloadsOf(app))).toEqual(['slow.bin']);
    expect(readFileSync(join(downloadsOf(app), 'slow.bin')).equals(content)).toBe(true);
    // The second tap's engine request was made already: it is let go, its transfer broken off.
    expect(test.requestsFor('/slow.bin').map((request) => [request.method, isOwn(request.headers)])).toEqual([
      ['GET', false],
      ['GET', false],
    ]);
    expect(slow.state.brokenOff).toBe(1);
  });

  it('shows the downloaded file in its folder through the file manager, and offers both actions on a bar that draws them', async () => {
    const test = await site((self) => self.page('/', linkPage('/file.bin', 'download')).respond('/file.bin', fileResponder(randomBytes(10_000))));
    const app = await launch(test);
    const fileManager = await FileManagerService.start(app);
    try {
      await app.click(200, 400);
      const completed = await app.waitForEvent('message-bar', { text: 'File Download Completed.' }, { timeoutMs: 30_000 });
      expect(completed).toMatchObject({ actions: ['Open File', 'Show in Folder'] });
      await sleep(400);
      const shot = app.screenshot(process.env.PORTICO_E2E_SHOTS === undefined ? undefined : join(process.env.PORTICO_E2E_SHOTS, 'completed_bar.png'));
      // Two labels side by side, right of the text, the last one whole inside the window.
      const { labels } = messageActionLabels(shot);
      expect(labels).toHaveLength(2);
      expect(labels[0]!.from).toBeGreaterThan(shot.width / 3);
      expect(labels[1]!.to).toBeLessThan(shot.width - 4);
      await pressMessageAction(app, 1);
      const call = await fileManager.waitFor((event) => event.event === 'called');
      expect(call).toMatchObject({ method: 'ShowItems', uris: [pathToFileURL(join(downloadsOf(app), 'file.bin')).href] });
      await sleep(500);
      expect(barTexts(app)).not.toContain('No application found to show the folder.');
    } finally {
      fileManager.stop();
    }
  });

  it('opens the folder with its default application where no file manager answers', async () => {
    const folders = new RecordingHandlers(['inode/directory']);
    started.handlers.push(folders);
    const test = await site((self) => self.page('/', linkPage('/file.bin', 'download')).respond('/file.bin', fileResponder(randomBytes(10_000))));
    const app = await launch(test, {}, { env: folders.env });
    await app.click(200, 400);
    await app.waitForEvent('message-bar', { text: 'File Download Completed.' }, { timeoutMs: 30_000 });
    await sleep(300);
    await pressMessageAction(app, 1);
    await waitUntil(() => folders.launched().length === 1, 'the folder is handed to its application');
    expect([downloadsOf(app), pathToFileURL(downloadsOf(app)).href]).toContain(folders.launched()[0]);
    expect(app.log()).toContain('No file manager showed');
  });
});
