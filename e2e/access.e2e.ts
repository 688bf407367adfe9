import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { stopAfterEach } from './harness/cleanup.js';
import { launchApp, type LaunchOptions, type RunningApp } from './harness/app.js';
import { rgb } from './harness/image.js';
import { pageResults } from './harness/page_results.js';
import { html, TestSite, type Page } from './harness/site.js';
import { sleep } from './harness/waiting.js';

// Hooks run last registered first: the apps stop before their folders go.
const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});
const started = stopAfterEach();

async function site(pages: Record<string, string | Page>): Promise<TestSite> {
  const test = new TestSite();
  for (const [path, page] of Object.entries(pages)) test.page(path, page);
  started.sites.push(await test.start());
  return test;
}

async function launch(test: TestSite, settings: Record<string, string>, options: Partial<LaunchOptions> = {}): Promise<RunningApp> {
  const app = await launchApp({ settings: { app_url: test.url('/'), module_status_splash: '0', ...settings }, ...options });
  started.apps.push(app);
  return app;
}

function folder(): string {
  const made = mkdtempSync(join(tmpdir(), 'portico-e2e-data-'));
  folders.push(made);
  return made;
}


async function waitForResult(test: TestSite, count = 1, timeoutMs = 15_000): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  while (pageResults(test).length < count) {
    if (Date.now() > deadline) throw new Error(`The page reported nothing; it reported ${JSON.stringify(pageResults(test))}`);
    await sleep(50);
  }
  return pageResults(test)[count - 1]!;
}

/** A page that asks for the camera as it loads and reports what it got. */
const cameraPage = html(
  'Camera',
  `<script>navigator.mediaDevices.getUserMedia({ video: true }).then(
     (stream) => fetch('/result?' + stream.getVideoTracks()[0].readyState),
     (error) => fetch('/result?' + error.name));</script>`,
);

/** A page that asks for the location as it loads and reports what it got. */
const locationPage = html(
  'Location',
  `<script>navigator.geolocation.getCurrentPosition(
     (position) => fetch('/result?' + position.coords.latitude + ',' + position.coords.longitude),
     (error) => fetch('/result?error ' + error.code));</script>`,
);

/** The permission dialog's buttons: "Don't allow" has the keyboard, "Allow" trails it. */
const ALLOW = ['Tab', 'Return'];
const DONT_ALLOW = ['Return'];

describe('camera and location', () => {
  it('asks before the camera is used, gives the page a live track, and remembers the grant after a restart', async () => {
    const test = await site({ '/': cameraPage });
    const data = folder();
    const options = { appId: 'dev.portico.E2eCamera', env: { XDG_DATA_HOME: data, PORTICO_TEST_CAPTURE_DEVICES: '1' } };
    const first = await launch(test, {}, options);
    const dialog = await first.waitForEvent('dialog', { kind: 'alert' });
    expect(dialog).toMatchObject({ text: 'Allow Portico test to use your camera?', buttons: ["Don't allow", 'Allow'] });
    await first.key(...ALLOW);
    expect(await waitForResult(test)).toBe('live');
    expect(JSON.parse(readFileSync(join(data, 'dev.portico.E2eCamera', 'permissions.json'), 'utf8'))).toEqual({ granted: ['camera'] });
    await first.stop();

    const second = await launch(test, {}, options);
    expect(await waitForResult(test, 2)).toBe('live');
    expect(second.eventsOf('dialog')).toEqual([]);
  });

  it('counts a broken file of remembered grants as none, and writes it anew at the next answer', async () => {
    const test = await site({ '/': cameraPage });
    const data = folder();
    const file = join(data, 'dev.portico.E2eBroken', 'permissions.json');
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, '{"granted": ["camera"');
    const app = await launch(test, {}, { appId: 'dev.portico.E2eBroken', env: { XDG_DATA_HOME: data, PORTICO_TEST_CAPTURE_DEVICES: '1' } });
    await app.waitForEvent('dialog', { kind: 'alert' });
    await app.key(...ALLOW);
    expect(await waitForResult(test)).toBe('live');
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ granted: ['camera'] });
    expect(app.log()).toContain('is not a list of granted permissions');
  });

  it('with allow_in_app_camera_access "0" says the camera permission is required and gives the page no stream', async () => {
    const test = await site({ '/': cameraPage });
    const app = await launch(test, { allow_in_app_camera_access: '0' }, { env: { PORTICO_TEST_CAPTURE_DEVICES: '1' } });
    await app.waitForEvent('message-bar', { text: 'Camera permission is required.' });
    expect(await waitForResult(test)).toBe('NotAllowedError');
    expect(app.eventsOf('dialog')).toEqual([]);
  });

  it('with allow_in_app_microphone_access "0" asks about the camera alone and gives a page that wants the microphone too nothing', async () => {
    const test = await site({
      '/': html(
        'Camera and microphone',
        `<script>navigator.mediaDevices.getUserMedia({ video: true, audio: true }).then(
           (stream) => fetch('/result?' + stream.getTracks().map((track) => track.kind).join(',')),
           (error) => fetch('/result?' + error.name));</script>`,
      ),
    });
    const app = await launch(test, { allow_in_app_microphone_access: '0' }, { env: { XDG_DATA_HOME: folder(), PORTICO_TEST_CAPTURE_DEVICES: '1' } });
    const dialog = await app.waitForEvent('dialog', { kind: 'alert' });
    expect(dialog).toMatchObject({ text: 'Allow Portico test to use your camera?' });
    await app.key(...ALLOW);
    expect(await waitForResult(test)).toBe('NotAllowedError');
  });

  it.each([
    ['"Allow" gives the page the position', ALLOW, '48.8566,2.3522'],
    ['"Don\'t allow" gives the page a permission error', DONT_ALLOW, 'error 1'],
  ])('%s', async (_, keys, reported) => {
    const test = await site({ '/': locationPage });
    const app = await launch(test, {}, { env: { PORTICO_TEST_POSITION: '48.8566,2.3522' } });
    const dialog = await app.waitForEvent('dialog', { kind: 'alert' });
    expect(dialog).toMatchObject({ text: 'Allow Portico test to use your location?' });
    await app.key(...keys);
    expect(await waitForResult(test)).toBe(reported);
  });
});

describe('HTTP sign-in', () => {
  const account = { user: 'ann', password: 'right' };
  const signedIn = () => site({ '/': { body: html('In', '<p>signed in</p>'), basicAuth: account } });
  const authorised = (test: TestSite) => test.requests.filter((request) => request.headers.authorization !== undefined);

  async function signIn(app: RunningApp, user: string, password: string, from: number): Promise<void> {
    const dialog = await app.waitForEvent('dialog', { kind: 'form' }, { from });
    expect(dialog).toMatchObject({
      text: 'Authentication Required\n127.0.0.1 asks for a user name and password',
      buttons: ['Cancel', 'OK'],
    });
    await sleep(200);
    // Username has the keyboard; Enter moves to Password, Enter there is "OK".
    await app.xdotool('type', '--delay', '20', user);
    await app.key('Return');
    await app.xdotool('type', '--delay', '20', password);
    await app.key('Return');
  }

  it('sends what the user typed after "OK", and asks again with empty fields after a wrong password', async () => {
    const test = await signedIn();
    const app = await launch(test, {});
    await signIn(app, 'ann', 'wrong', 0);
    await app.waitForEvent('dialog-closed', { kind: 'form' });
    // A fresh dialog: had it kept the first answer, the typing would add to it.
    await signIn(app, 'ann', 'right', app.events.findIndex((event) => event.event === 'dialog-closed') + 1);
    await app.waitForEvent('load-finished');
    await sleep(300);
    const sent = authorised(test).map((request) => request.headers.authorization);
    expect(sent).toEqual([`Basic ${Buffer.from('ann:wrong').toString('base64')}`, `Basic ${Buffer.from('ann:right').toString('base64')}`]);
  });

  it.each([
    // From Password past its show-text toggle to "Cancel".
    ['"Cancel"', ['Tab', 'Tab', 'Return']],
    ['Escape', ['Escape']],
  ])('sends nothing when the filled-in dialog is closed with %s, and gives the page up without asking again', async (_, keys) => {
    const test = await signedIn();
    const app = await launch(test, {});
    await app.waitForEvent('dialog', { kind: 'form' });
    await sleep(200);
    await app.xdotool('type', '--delay', '20', 'ann');
    await app.key('Tab');
    await app.xdotool('type', '--delay', '20', 'right');
    await app.key(...keys);
    await app.waitForEvent('dialog-closed', { kind: 'form' });
    await sleep(2000);
    expect(authorised(test)).toEqual([]);
    expect(app.eventsOf('dialog')).toHaveLength(1);
    expect(test.requestsFor('/')).toHaveLength(1);
  });

  it('sends nothing when the user clicks beside the dialog', async () => {
    const test = await signedIn();
    const app = await launch(test, {});
    await app.waitForEvent('dialog', { kind: 'form' });
    await sleep(200);
    await app.xdotool('type', '--delay', '20', 'ann');
    await app.key('Tab');
    await app.xdotool('type', '--delay', '20', 'right');
    await app.click(200, 60);
    await app.waitForEvent('dialog-closed', { kind: 'form' });
    await sleep(800);
    expect(authorised(test)).toEqual([]);
  });
});

describe('server trust', () => {
  let server: Server | null = null;
  afterEach(async () => {
    const closing = server;
    server = null;
    if (closing !== null) await new Promise<void>((resolve) => closing.close(() => resolve()));
  });

  /** A server with a self-signed certificate; its port, and the paths it was asked for. */
  async function selfSigned(): Promise<{ port: number; paths: string[] }> {
    const keys = folder();
    execFileSync('openssl', [
      'req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1',
      '-keyout', join(keys, 'key.pem'), '-out', join(keys, 'cert.pem'),
    ], { stdio: 'ignore' });
    const paths: string[] = [];
    server = createServer({ key: readFileSync(join(keys, 'key.pem')), cert: readFileSync(join(keys, 'cert.pem')) }, (request, response) => {
      paths.push(request.url ?? '');
      response.end('secret');
    });
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
    return { port: (server.address() as AddressInfo).port, paths };
  }

  it('refuses a self-signed certificate: the error layer shows and the server never gets the page request', async () => {
    const { port, paths } = await selfSigned();
    const app = await launchApp({ settings: { app_url: `https://127.0.0.1:${port}/secret`, module_status_splash: '0' } });
    started.apps.push(app);
    await app.waitForEvent('load-failed', { code: -11 });
    await app.waitForEvent('layers', { error: true });
    await sleep(500);
    expect(paths).toEqual([]);
  });

  it('tries the refused address again from the error layer, not the page before it', async () => {
    const { port } = await selfSigned();
    const secret = `https://127.0.0.1:${port}/secret`;
    const test = await site({ '/': html('Links', `<a href="${secret}" style="position:absolute;inset:0;background:#3050c0"></a>`) });
    const app = await launch(test, { try_again_btn_color: '#c02080' });
    await app.waitForEvent('load-finished', { url: test.url('/') });
    await app.waitForLayers(false, false);
    await sleep(300);
    await app.click(200, 400);
    await app.waitForEvent('layers', { error: true });
    await sleep(500);
    const from = app.events.length;
    const button = app.screenshot().find(rgb('#c02080'));
    await app.click(button.x, button.y);
    await app.waitForEvent('load-failed', { code: -11 }, { from });
    expect(app.eventsOf('load-started', from).map((event) => event.url)).toEqual([secret]);
    expect(test.requestsFor('/')).toHaveLength(1);
  });
});
