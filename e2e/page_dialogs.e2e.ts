// The page's own dialogs and prints: shown as the app's dialogs, above the loading layer, and
// closed by a reload; a page that opens one after another is offered a way out; print() shows
// one print dialog per press of the user, and none without.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { launchApp, type RunningApp } from './harness/app.js';
import { stopAfterEach } from './harness/cleanup.js';
import { pageResults } from './harness/page_results.js';
import { html, TestSite } from './harness/site.js';
import { sleep, waitUntil } from './harness/waiting.js';

const run = promisify(execFile);
const started = stopAfterEach();
const DONT_ALLOW = "Don't allow more dialogs from this page";

async function site(body: string): Promise<TestSite> {
  const test = new TestSite().page('/', html('Dialogs', body, 'body{background:#3050c0}'));
  started.sites.push(await test.start());
  return test;
}

async function launch(test: TestSite): Promise<RunningApp> {
  const app = await launchApp({ settings: { app_url: test.url('/'), module_status_splash: '0' } });
  started.apps.push(app);
  return app;
}

/** The toplevel windows of the app's display whose title is `title`. */
async function windowsTitled(app: RunningApp, title: string): Promise<string[]> {
  // xdotool exits 1 when it finds none.
  const found = await run('xdotool', ['search', '--name', `^${title}$`], { env: app.env }).catch(() => ({ stdout: '' }));
  return found.stdout.split('\n').filter((line) => line.trim() !== '');
}

/** Escape in GTK's print dialog, a window of its own, which has no keyboard without a window manager until given it. */
async function cancelPrintDialog(app: RunningApp): Promise<void> {
  for (const window of await windowsTitled(app, 'Print')) await run('xdotool', ['windowfocus', '--sync', window], { env: app.env });
  await app.key('Escape');
}

describe("the page's own dialog", () => {
  it('shows above the page as the app\'s, and the reload key closes it and reloads, never putting the loading layer over it', async () => {
    // The first visit alerts; the page tells each visit.
    const test = await site(`<script>fetch('/result?visit'); if (!sessionStorage.seen) { sessionStorage.seen = '1'; setTimeout(() => alert('Hello there'), 300); }</script>`);
    const app = await launch(test);
    const dialog = await app.waitForEvent('dialog', { kind: 'alert' });
    expect(dialog).toMatchObject({ text: 'Hello there', buttons: ['OK'] });
    const from = app.events.length;
    await app.key('F5');
    await app.waitForEvent('dialog-closed', { kind: 'alert' }, { from });
    await app.waitForEvent('load-finished', { url: test.url('/') }, { from });
    await waitUntil(() => pageResults(test).length === 2, 'the page has loaded again');
    // The dialog closed before the loading layer came, and no other dialog came.
    const closedAt = app.events.findIndex((event, index) => index >= from && event.event === 'dialog-closed');
    const loadingAt = app.events.findIndex((event, index) => index >= from && event.event === 'layers' && event.loading);
    expect(loadingAt === -1 || loadingAt > closedAt).toBe(true);
    expect(app.eventsOf('dialog')).toHaveLength(1);
  });

  it('offers a way out of a row of them, which stops the rest until another page loads', async () => {
    const test = await site(`<script>
      setTimeout(() => {
        for (let i = 0; i < 20; i++) alert('Alert ' + i);
        fetch('/result?' + confirm('Still there?'));
      }, 300);
    </script>`);
    const app = await launch(test);
    const first = await app.waitForEvent('dialog', { kind: 'alert' });
    expect(first).toMatchObject({ text: 'Alert 0', buttons: ['OK'] });
    await sleep(200);
    await app.key('Return');
    const second = await app.waitForEvent('dialog', { kind: 'alert', text: 'Alert 1' });
    expect(second).toMatchObject({ buttons: [DONT_ALLOW, 'OK'] });
    await sleep(200);
    // The way out leads and has the keyboard.
    await app.key('Return');
    await waitUntil(() => pageResults(test).length === 1, 'the page has run through');
    expect(pageResults(test)).toEqual(['false']);
    expect(app.eventsOf('dialog')).toHaveLength(2);

    const from = app.events.length;
    await app.key('F5');
    await app.waitForEvent('dialog', { kind: 'alert', text: 'Alert 0' }, { from });
  });
});

describe("the page's print()", () => {
  const printing = `<div onclick="for (let i = 0; i < 20; i++) print(); fetch('/result?printed')" style="position:absolute;inset:0"></div>
    <script>setTimeout(() => { for (let i = 0; i < 20; i++) print(); fetch('/result?unasked'); }, 300);</script>`;

  it('brings up no print dialog without a press of the user, and one for a press, however often it is called', async () => {
    const test = await site(printing);
    const app = await launch(test);
    await waitUntil(() => pageResults(test).includes('unasked'), 'the page has printed unasked');
    await sleep(1000);
    expect(await windowsTitled(app, 'Print')).toEqual([]);
    expect(app.log()).toContain('The page asked to print with no press or key of the user before it');

    await app.click(200, 400);
    await app.waitForEvent('dialog', { kind: 'print' });
    await sleep(1000);
    expect(await windowsTitled(app, 'Print')).toHaveLength(1);
    await cancelPrintDialog(app);
    await app.waitForEvent('dialog-closed', { kind: 'print' });
    await waitUntil(() => pageResults(test).includes('printed'), 'the page has printed for the press');
    await sleep(1000);
    expect(await windowsTitled(app, 'Print')).toEqual([]);
    expect(app.eventsOf('dialog').filter((dialog) => dialog.kind === 'print')).toHaveLength(1);
  });
});
