// What a download asks of servers, and what the page around it shows: the engine's own
// request taken as it came (the page's Referer, a form's POST, a one-time address), the
// app's own request only for the same file, and the page left as it was.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { downloadsOf, downloadTests, fileResponder, filesIn, linkPage } from './harness/download_files.js';
import { sleep } from './harness/waiting.js';

const { site, launch } = downloadTests();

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
