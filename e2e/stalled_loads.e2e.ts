// Pages whose load never ends by itself: a server that takes the connection and sends nothing,
// one whose page stops half way, and an address the engine refuses before any request. Each
// ends on the error layer, whose retry loads the page again; a slow server that keeps sending
// is waited for. The wait is shortened to two seconds (PORTICO_TEST_LOAD_PATIENCE).
import type { ServerResponse } from 'node:http';
import { describe, expect, it } from 'vitest';
import { launchApp, type RunningApp } from './harness/app.js';
import { stopAfterEach } from './harness/cleanup.js';
import { rgb } from './harness/image.js';
import { html, TestSite } from './harness/site.js';
import { sleep } from './harness/waiting.js';

const started = stopAfterEach();
const RETRY_BUTTON = '#c02080';
const PATIENCE_SECONDS = 2;

async function launch(appUrl: string): Promise<RunningApp> {
  const app = await launchApp({
    settings: { app_url: appUrl, module_status_splash: '0', try_again_btn_color: RETRY_BUTTON },
    env: { PORTICO_TEST_LOAD_PATIENCE: String(PATIENCE_SECONDS) },
  });
  started.apps.push(app);
  return app;
}

async function pressRetry(app: RunningApp): Promise<void> {
  await sleep(500);
  const button = app.screenshot().find(rgb(RETRY_BUTTON));
  await app.click(button.x, button.y);
}

/** A site whose "/" the test answers: the first `failing` requests by `fail`, the rest with a page. */
async function site(fail: (response: ServerResponse) => void, failing = 1): Promise<TestSite> {
  const test = new TestSite().respond('/', (_request, response, count) => {
    if (count < failing) {
      fail(response);
      return;
    }
    response.writeHead(200, { 'content-type': 'text/html' });
    response.end(html('Home', '<p>here at last</p>'));
  });
  started.sites.push(await test.start());
  return test;
}

/** A page that arrives in chunks of 2 KiB (past the 512 bytes the engine reads before it shows anything), one a second, and then stops. */
function trickleThenStop(chunks: number): (response: ServerResponse) => void {
  return (response) => {
    response.writeHead(200, { 'content-type': 'text/html', 'content-length': String(100 * 2048) });
    response.write('<!doctype html><html><head><title>Slow</title></head><body>');
    let sent = 0;
    const timer = setInterval(() => {
      response.write(`<p>part ${sent}</p>`.padEnd(2048));
      sent += 1;
      if (sent === chunks) clearInterval(timer);
    }, 1000);
    response.once('close', () => clearInterval(timer));
  };
}

describe('a page that never arrives', () => {
  it.each<[string, (response: ServerResponse) => void, number]>([
    ['a server that takes the connection and sends nothing', () => {}, 0],
    [
      'a server whose page stops half way',
      (response) => {
        response.writeHead(200, { 'content-type': 'text/html' });
        response.write(`<!doctype html><html><head><title>Half</title></head><body><p>the first half</p>${' '.repeat(4096)}`);
      },
      0,
    ],
    // Longer than the time limit: the load is waited for while it moves, and stopped once it stops.
    ['a server that sends slowly for 5 s, then stops', trickleThenStop(5), 5000],
  ])('from %s ends on the error layer, and its retry loads the page', async (_, fail, sendingMs) => {
    const test = await site(fail);
    const app = await launch(test.url('/'));
    const startedAt = (await app.waitForEvent('load-started', { url: test.url('/') })).receivedAt;
    const failed = await app.waitForEvent('load-failed', { url: test.url('/') }, { timeoutMs: 20_000 });
    expect(failed).toMatchObject({ code: -8 });
    // Not before the page had sent nothing for the time limit.
    expect(failed.receivedAt - startedAt).toBeGreaterThanOrEqual(sendingMs + PATIENCE_SECONDS * 1000 - 300);
    await app.waitForEvent('layers', { error: true });
    expect(app.log()).toContain(`${test.url('/')} sent nothing for ${PATIENCE_SECONDS} s: its load is stopped`);

    const retried = app.events.length;
    await pressRetry(app);
    await app.waitForEvent('load-finished', { url: test.url('/') }, { from: retried });
    await app.waitForLayers(false, false, { from: retried });
    expect(test.requestsFor('/')).toHaveLength(2);
  });
});

describe('an address the engine refuses before any request', () => {
  it('ends on the error layer, with the reason in the error log', async () => {
    const app = await launch('http://127.0.0.1:9/');
    await app.waitForEvent('load-failed', { url: 'http://127.0.0.1:9/' });
    await app.waitForEvent('layers', { error: true });
    await app.waitForEvent('load-finished');
    await sleep(300);
    expect(app.log()).toContain('The engine refused http://127.0.0.1:9/ before sending any request: port 9 is one that browsers load no page from');
    // The blank page the engine put in its place is no page of the site.
    expect(app.eventsOf('load-started').map((event) => event.url)).toEqual(['http://127.0.0.1:9/']);
    expect(app.eventsOf('load-finished').map((event) => event.url)).toEqual(['http://127.0.0.1:9/']);
  });
});
