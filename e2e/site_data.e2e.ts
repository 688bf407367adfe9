// Signing out of the site completely from the app: the app menu's "Clear Site Data…" (or
// Ctrl+Shift+Delete) asks first, then the site's cookies and storage and the app's grants go.
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { launchApp, type RunningApp } from './harness/app.js';
import { stopAfterEach } from './harness/cleanup.js';
import { html, TestSite } from './harness/site.js';
import { sleep, waitUntil } from './harness/waiting.js';

const started = stopAfterEach();

/** A site that signs its visitor in at the first visit, with a cookie and in local storage, and reports what the page finds. */
async function signingInSite(): Promise<TestSite> {
  const test = new TestSite().respond('/', (request, response) => {
    const signedIn = (request.headers.cookie ?? '').includes('session=ok');
    response.writeHead(200, { 'content-type': 'text/html', ...(signedIn ? {} : { 'set-cookie': 'session=ok; Max-Age=3600; Path=/' }) });
    response.end(html('Site', `<script>fetch('/seen?' + (localStorage.getItem('account') ?? 'none')); localStorage.setItem('account', 'ada');</script>`));
  });
  started.sites.push(await test.start());
  return test;
}

function seen(test: TestSite): string[] {
  return test.requestsFor('/seen').map((request) => request.path.split('?')[1] ?? '');
}

async function signedInApp(test: TestSite, appId: string): Promise<RunningApp> {
  const app = await launchApp({ settings: { app_url: test.url('/'), module_status_splash: '0' }, appId });
  started.apps.push(app);
  await waitUntil(() => seen(test).length === 1, 'the page has looked');
  // Signed in now: a second visit finds the cookie and the storage.
  await app.key('F5');
  await waitUntil(() => seen(test).length === 2, 'the page has looked again');
  expect(seen(test)).toEqual(['none', 'ada']);
  expect(test.requestsFor('/')[1]!.headers.cookie).toBe('session=ok');
  await sleep(300);
  return app;
}

async function confirmClearing(app: RunningApp, from: number): Promise<void> {
  const dialog = await app.waitForEvent('dialog', { kind: 'alert' }, { from });
  expect(dialog).toMatchObject({
    text: 'The cookies and stored data of 127.0.0.1 and the permissions you granted go: you are signed out.',
    buttons: ['Cancel', 'Clear'],
  });
  await sleep(200);
  // "Cancel" has the keyboard; "Clear" trails it.
  await app.key('Tab', 'Return');
}

describe('clearing the site data', () => {
  it('from the app menu signs the user out: no cookie, no storage, the site again from its address', async () => {
    const test = await signingInSite();
    const app = await signedInApp(test, 'dev.portico.E2eClearMenu');
    const from = app.events.length;
    // The app menu stands just before the close control at the status strip's end.
    await app.click(372, 12);
    await sleep(500);
    // Its one item, in the menu that opens under it.
    await app.click(335, 54);
    await confirmClearing(app, from);
    await app.waitForEvent('message-bar', { text: 'Site data cleared.' }, { from });
    await waitUntil(() => seen(test).length === 3, 'the page has looked after the clearing');
    expect(seen(test)[2]).toBe('none');
    expect(test.requestsFor('/').at(-1)!.headers.cookie).toBeUndefined();
  });

  it('with Ctrl+Shift+Delete takes the permission grants back too, and "Cancel" keeps everything', async () => {
    const test = await signingInSite();
    const appId = 'dev.portico.E2eClearKeys';
    const app = await signedInApp(test, appId);
    const grants = join(app.dir, 'data', appId, 'permissions.json');
    mkdirSync(join(grants, '..'), { recursive: true });
    writeFileSync(grants, '{"granted":["camera"]}\n');

    let from = app.events.length;
    await app.key('ctrl+shift+Delete');
    await app.waitForEvent('dialog', { kind: 'alert' }, { from });
    await sleep(200);
    await app.key('Return');
    await app.waitForEvent('dialog-closed', { kind: 'alert' }, { from });
    await sleep(500);
    expect(existsSync(grants)).toBe(true);
    expect(seen(test)).toHaveLength(2);

    from = app.events.length;
    await app.key('ctrl+shift+Delete');
    await confirmClearing(app, from);
    await app.waitForEvent('message-bar', { text: 'Site data cleared.' }, { from });
    expect(existsSync(grants)).toBe(false);
    await waitUntil(() => seen(test).length === 3, 'the page has looked after the clearing');
    expect(seen(test)[2]).toBe('none');
  });
});

describe('the HTTP sign-in of a site', () => {
  it('goes with the site data: the site asks for it again', async () => {
    const test = new TestSite().page('/', { body: html('In', '<p>signed in</p>'), basicAuth: { user: 'ann', password: 'right' } });
    started.sites.push(await test.start());
    const app = await launchApp({ settings: { app_url: test.url('/'), module_status_splash: '0' } });
    started.apps.push(app);
    const signIn = async (from: number): Promise<void> => {
      await app.waitForEvent('dialog', { kind: 'form' }, { from });
      await sleep(200);
      await app.xdotool('type', '--delay', '20', 'ann');
      await app.key('Return');
      await app.xdotool('type', '--delay', '20', 'right');
      await app.key('Return');
      await app.waitForEvent('load-finished', { url: test.url('/') }, { from });
    };
    await signIn(0);
    // Signed in: a reload is let in without asking.
    let from = app.events.length;
    await sleep(300);
    await app.key('F5');
    await app.waitForEvent('load-finished', { url: test.url('/') }, { from });
    expect(app.eventsOf('dialog', from)).toEqual([]);

    from = app.events.length;
    await app.key('ctrl+shift+Delete');
    await confirmClearing(app, from);
    await app.waitForEvent('message-bar', { text: 'Site data cleared.' }, { from });
    await signIn(app.events.findIndex((event, index) => index >= from && event.event === 'message-bar'));
    // Each sign-in's, and the reload's before the clearing; the site's first answer after it was a new challenge.
    const authorised = test.requestsFor('/').map((request) => request.headers.authorization !== undefined);
    expect(authorised).toEqual([false, true, true, false, true]);
  });
});

describe('a damaged cookie store', () => {
  it('is moved aside and made anew, the user is told once, and a new sign-in lasts', async () => {
    const test = await signingInSite();
    const appId = 'dev.portico.E2eDamagedCookies';
    const first = await signedInApp(test, appId);
    const store = join(first.dir, 'data', appId, 'webkit', 'cookies.sqlite');
    expect(existsSync(store)).toBe(true);
    const second = await first.restart({ meanwhile: () => writeFileSync(store, 'this is no database '.repeat(200)) });
    started.apps.splice(started.apps.indexOf(first), 1, second);
    await second.waitForEvent('message-bar', { text: 'Saved sign-ins were reset: their store was damaged.' });
    expect(second.log()).toContain(`The cookie store ${store} was damaged (it is no SQLite database): moved to ${store}.damaged-`);
    expect(readdirSync(join(store, '..')).filter((name) => name.startsWith('cookies.sqlite.damaged-'))).toHaveLength(1);
    await waitUntil(() => test.requestsFor('/').length === 3, 'the page has loaded again');
    // Signed out now, and signed in again by this visit.
    expect(test.requestsFor('/')[2]!.headers.cookie).toBeUndefined();
    await sleep(1500);

    const third = await second.restart();
    started.apps.splice(started.apps.indexOf(second), 1, third);
    await waitUntil(() => test.requestsFor('/').length === 4, 'the page has loaded after the restart');
    expect(test.requestsFor('/')[3]!.headers.cookie).toBe('session=ok');
    await sleep(1000);
    expect(third.eventsOf('message-bar').filter((bar) => bar.text !== null)).toEqual([]);
  });
});
