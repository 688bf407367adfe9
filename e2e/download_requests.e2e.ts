// What a download asks of servers, and what the page around it shows: the engine's own
// request taken as it came (the page's Referer, a form's POST, a one-time address), the
// app's own request only for the same file, and the page left as it was.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { IncomingHttpHeaders } from 'node:http';
import { cutAfter, downloadsOf, downloadTests, fileResponder, filesIn, linkPage, privateOf } from './harness/download_files.js';
import { html } from './harness/site.js';
import { sleep } from './harness/waiting.js';

const { site, launch } = downloadTests();

/** Large enough that the app asks for the file itself beside the engine's slower transfer. */
const LARGE = 20 << 20;
/** Whether a request is the app's own, not the engine's: it asks for no coding. */
const isOwn = (headers: IncomingHttpHeaders): boolean => headers['accept-encoding'] === 'identity';

describe('what a download asks of its server', () => {
  it('gives a file that its server refuses without the page\u2019s Referer, the app\u2019s own request carrying the page\u2019s headers', async () => {
    const content = randomBytes(LARGE);
    const test = await site((self) =>
      self.page('/', linkPage('/files/notebook.ipynb')).respond('/files/notebook.ipynb', (request, response, count) => {
        if (request.headers.referer !== self.url('/')) {
          response.writeHead(403, { 'content-type': 'text/html' });
          return void response.end('<h1>403 Forbidden</h1>');
        }
        fileResponder(content, { 'content-disposition': 'attachment; filename="notebook.ipynb"' })(request, response, count);
      }),
    );
    const app = await launch(test);
    await app.click(200, 400);
    await app.waitForEvent('message-bar', { text: 'File Download Completed.' }, { timeoutMs: 60_000 });
    expect(readFileSync(join(downloadsOf(app), 'notebook.ipynb')).equals(content)).toBe(true);
    const asked = test.requestsFor('/files/notebook.ipynb');
    expect(asked.map((request) => [request.method, isOwn(request.headers)])).toEqual([
      ['GET', false],
      ['GET', true],
    ]);
    const [engine, own] = asked as [(typeof asked)[0], (typeof asked)[0]];
    expect(own.headers).toMatchObject({ referer: test.url('/'), 'user-agent': engine.headers['user-agent'], accept: engine.headers.accept });
    expect(app.log()).toContain('the app\'s own request carries the same file; the engine\'s transfer gives way');
  });

  it('gives a file at a one-time address, whose second request is answered 410, as the engine asked for it', async () => {
    const content = randomBytes(LARGE);
    const test = await site((self) =>
      self.page('/', linkPage('/once/abc123', 'download')).respond('/once/abc123', (request, response, count) => {
        if (count > 0) {
          response.writeHead(410, { 'content-type': 'text/plain' });
          return void response.end('This link has been used.');
        }
        fileResponder(content, { 'content-disposition': 'attachment; filename="export.zip"' })(request, response, count);
      }),
    );
    const app = await launch(test);
    await app.click(200, 400);
    await app.waitForEvent('message-bar', { text: 'File Download Completed.' }, { timeoutMs: 60_000 });
    expect(readFileSync(join(downloadsOf(app), 'export.zip')).equals(content)).toBe(true);
    expect(test.requestsFor('/once/abc123').map((request) => [request.method, isOwn(request.headers)])).toEqual([
      ['GET', false],
      ['GET', true],
    ]);
    expect(app.log()).toMatch(/The app's own request for \S+ was answered 410, not with the engine's file: the engine carries it/);
  });

  it.each([
    ['gives the file that a form\u2019s POST answers, to the server that checks its Origin', false],
    ['tells a form\u2019s answer that breaks off as failed, asking nothing again', true],
  ])('%s', async (_, cut) => {
    const content = randomBytes(300_000);
    const bodies: string[] = [];
    const test = await site((self) =>
      self
        .page(
          '/',
          html('Export', `<form method="post" action="/export"><input type="hidden" name="format" value="csv"><button style="width:100%;height:800px">export</button></form>`),
        )
        .respond('/export', (request, response) => {
          let body = '';
          request.on('data', (chunk: Buffer) => (body += chunk.toString()));
          request.on('end', () => {
            bodies.push(body);
            if (request.method !== 'POST' || request.headers.origin !== self.origin) {
              response.writeHead(403);
              return void response.end();
            }
            const headers = { 'content-type': 'text/csv', 'content-disposition': 'attachment; filename="export.csv"' };
            if (cut) return cutAfter(response, content, content.length / 3, headers);
            response.writeHead(200, { ...headers, 'content-length': String(content.length) });
            response.end(content);
          });
        }),
    );
    const app = await launch(test);
    await app.click(200, 400);
    if (cut) {
      await app.waitForEvent('message-bar', { text: 'File Download Failed.' }, { timeoutMs: 30_000 });
      expect(app.log()).toMatch(/ended failed: the form's answer broke off \(.*\); it cannot be asked for again/);
      expect(filesIn(downloadsOf(app))).toEqual([]);
      expect(filesIn(join(privateOf(app), 'partial'))).toEqual([]);
    } else {
      await app.waitForEvent('message-bar', { text: 'File Download Completed.' }, { timeoutMs: 30_000 });
      expect(readFileSync(join(downloadsOf(app), 'export.csv')).equals(content)).toBe(true);
    }
    await sleep(500);
    expect(test.requestsFor('/export').map((request) => request.method)).toEqual(['POST']);
    expect(bodies).toEqual(['format=csv']);
  });
});

describe('the page around a download', () => {
  it('leaves no loading layer over the page after a tapped link that redirects to another host and ends in a download', async () => {
    const content = randomBytes(200_000);
    const storage = await site((self) => self.respond('/stored/report.bin', fileResponder(content, { 'content-disposition': 'attachment; filename="report.bin"' })), '127.0.0.2');
    const test = await site((self) =>
      self.page('/', linkPage('/get')).respond('/get', (_request, response) => {
        response.writeHead(302, { location: storage.url('/stored/report.bin') });
        response.end();
      }),
    );
    const app = await launch(test, { allowed_external_urls: '127.0.0.2' });
    const from = app.events.length;
    await app.click(200, 400);
    await app.waitForEvent('message-bar', { text: 'File Download Completed.' }, { from, timeoutMs: 30_000 });
    await sleep(1000);
    expect(readFileSync(join(downloadsOf(app), 'report.bin')).equals(content)).toBe(true);
    const layers = app.eventsOf('layers', from);
    expect(layers.at(-1)).toMatchObject({ loading: false, error: false });
    expect(filesIn(downloadsOf(app))).toEqual(['report.bin']);
  });
});
