// What a page or an embedded frame of another host may not do by itself: open other apps,
// run the app's commands, capture the screen, block the app with a file of grants that is no
// file, read the app's files, or have the engine remember a password.
import { execFileSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { allNodes, outline, waitForAccessibilityTree } from './harness/accessibility.js';
import { launchApp, type LaunchOptions, type RunningApp } from './harness/app.js';
import { stopAfterEach } from './harness/cleanup.js';
import { RecordingHandlers } from './harness/handlers.js';
import { html, TestSite, type Page } from './harness/site.js';
import { sleep, waitUntil } from './harness/waiting.js';

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});
const started = stopAfterEach();

async function site(pages: (test: TestSite) => Record<string, string | Page>): Promise<TestSite> {
  const test = await new TestSite().start();
  for (const [path, page] of Object.entries(pages(test))) test.page(path, page);
  test.respond('/to-mail', (_request, response) => {
    response.writeHead(302, { location: 'mailto:redirected@example.test' });
    response.end();
  });
  test.respond('/to-far', (_request, response) => {
    response.writeHead(302, { location: otherHost(test, '/far') });
    response.end();
  });
  started.sites.push(test);
  return test;
}

async function launch(options: LaunchOptions): Promise<RunningApp> {
  const app = await launchApp(options);
  started.apps.push(app);
  return app;
}

function folder(): string {
  const made = mkdtempSync(join(tmpdir(), 'portico-e2e-hostile-'));
  folders.push(made);
  return made;
}

/** The same server by another name: another host than the allowed 127.0.0.1. */
function otherHost(test: TestSite, path: string): string {
  return `http://localhost:${test.port}${path}`;
}

/** What the page reported to /result, in order. */
function results(test: TestSite): string[] {
  return test.requestsFor('/result').map((request) => decodeURIComponent(request.path.split('?')[1] ?? ''));
}

/**
 * A script that, with no tap, clicks links to other apps' schemes (ten telephone numbers, a
 * shop app's own scheme) and the share command, submits a form to a mail address, goes to a
 * page of its own that the server sends on to a mail address, then to one that it sends to
 * another host, and reports "/result?done" when it is through.
 */
const LAUNCHING_SCRIPT = `<script>
  const steps = [];
  for (let i = 0; i < 10; i++) steps.push(() => link('tel:+4900000' + i));
  steps.push(() => link('shopapp://pay?order=7'));
  steps.push(() => link('torvane-share://Hello'));
  steps.push(() => { const form = document.createElement('form'); form.action = 'mailto:form@example.test';
    form.method = 'get'; document.body.append(form); form.submit(); });
  steps.push(() => { location.href = '/to-mail'; });
  steps.push(() => { location.href = '/to-far'; });
  function link(href) { const a = document.createElement('a'); a.href = href; document.body.append(a); a.click(); }
  function next() {
    const step = steps.shift();
    if (step === undefined) { fetch('/result?done'); return; }
    step();
    setTimeout(next, 150);
  }
  setTimeout(next, 300);
</script>`;

const SCHEMES = ['http', 'https', 'tel', 'mailto', 'shopapp'];

describe('a navigation that nobody tapped for', () => {
  it('opens no other app and runs no command from an embedded frame of another host, which loads in place', async () => {
    const recorder = new RecordingHandlers(SCHEMES);
    started.handlers.push(recorder);
    const test = await site((self) => ({
      '/': html('Framed', `<iframe src="${otherHost(self, '/frame')}" style="width:100%;height:300px"></iframe>`),
      '/frame': html('Frame', `<p>frame</p>${LAUNCHING_SCRIPT}`),
      '/far': html('Far', '<p>far</p>'),
    }));
    const app = await launch({ settings: { app_url: test.url('/'), module_status_splash: '0' }, env: recorder.env });
    await waitUntil(() => test.requestsFor('/far').length > 0, 'the frame has been sent on to the far page');
    await sleep(1500);
    expect(recorder.launched()).toEqual([]);
    expect(app.eventsOf('dialog')).toEqual([]);
    // The frame's redirect to another host loaded there, in its frame: the page stayed.
    expect(app.eventsOf('load-started').map((event) => event.url)).toEqual([test.url('/')]);
  });

  it("opens no other app and runs no command from the page's own script, but hands another host to the browser once", async () => {
    const recorder = new RecordingHandlers(SCHEMES);
    started.handlers.push(recorder);
    const test = await site(() => ({
      '/': html('Page', `<p>page</p>${LAUNCHING_SCRIPT}`, 'body{background:#3050c0}'),
      '/far': html('Far', '<p>far</p>'),
    }));
    const app = await launch({ settings: { app_url: test.url('/'), module_status_splash: '0' }, env: recorder.env });
    await recorder.waitForLaunch(otherHost(test, '/far'));
    await waitUntil(() => results(test).includes('done'), 'the script has run through');
    await sleep(1000);
    expect(recorder.launched()).toEqual([otherHost(test, '/far')]);
    expect(app.eventsOf('dialog')).toEqual([]);
    expect(app.eventsOf('load-finished').map((event) => event.url)).not.toContain(otherHost(test, '/far'));
    expect(app.log()).toContain('No tap started the navigation to tel:+49000000: cancelled, nothing opened');
  });

  it('sends no file of a frame to another app with in-app downloading off', async () => {
    const recorder = new RecordingHandlers(SCHEMES);
    started.handlers.push(recorder);
    const test = await site((self) => ({
      '/': html('Framed', `<iframe src="${otherHost(self, '/frame')}" style="width:100%;height:300px"></iframe>`),
      '/frame': html('Frame', `<script>setTimeout(() => { const a = document.createElement('a'); a.href = '/report.pdf';
        document.body.append(a); a.click(); }, 300);</script>`),
      '/report.pdf': { body: '%PDF-1.4 report', contentType: 'application/pdf', headers: { 'content-disposition': 'attachment; filename="report.pdf"' } },
    }));
    const app = await launch({
      settings: { app_url: test.url('/'), module_status_splash: '0', allow_in_app_file_downloading: '0' },
      env: recorder.env,
    });
    await waitUntil(() => test.requestsFor('/report.pdf').length > 0, 'the frame has asked for its file');
    await sleep(1500);
    expect(recorder.launched()).toEqual([]);
    expect(app.log()).toContain(`No tap started the download of ${otherHost(test, '/report.pdf')}: not handed to another app`);
  });

  it('is still a tap away: the user tapping the same links opens their apps', async () => {
    const recorder = new RecordingHandlers(SCHEMES);
    started.handlers.push(recorder);
    const test = await site(() => ({
      '/': html(
        'Links',
        `<a href="shopapp://pay?order=7" style="display:block;height:300px;background:#3050c0"></a>
         <a href="/to-mail" style="display:block;height:300px;background:#20a060"></a>`,
      ),
    }));
    const app = await launch({ settings: { app_url: test.url('/'), module_status_splash: '0' }, env: recorder.env });
    await app.waitForEvent('load-finished', { url: test.url('/') });
    await app.waitForLayers(false, false);
    await sleep(300);
    await app.click(200, 150);
    await recorder.waitForLaunch('shopapp://pay?order=7');
    await app.click(200, 450);
    await recorder.waitForLaunch('mailto:redirected@example.test');
  });
});

describe('capture and the grants file', () => {
  const capturePage = (call: string) =>
    html('Capture', `<script>navigator.mediaDevices.${call}.then(() => fetch('/result?granted'), (error) => fetch('/result?' + error.name));</script>`);

  it('refuses a capture of the screen without a word, whatever the camera and microphone settings', async () => {
    // The engine asks for the screen only after a tap.
    const test = await site(() => ({
      '/': html(
        'Screen',
        `<div onclick="navigator.mediaDevices.getDisplayMedia({ video: true }).then(() => fetch('/result?granted'), (error) => fetch('/result?' + error.name))"
           style="position:absolute;inset:0;background:#3050c0"></div>`,
      ),
    }));
    const app = await launch({
      settings: { app_url: test.url('/'), module_status_splash: '0', allow_in_app_camera_access: '0', allow_in_app_microphone_access: '0' },
      env: { PORTICO_TEST_CAPTURE_DEVICES: '1' },
    });
    await app.waitForEvent('load-finished', { url: test.url('/') });
    await app.waitForLayers(false, false);
    await sleep(300);
    await app.click(200, 400);
    await waitUntil(() => results(test).length > 0, 'the page has its answer');
    expect(results(test)).toEqual(['NotAllowedError']);
    expect(app.eventsOf('dialog')).toEqual([]);
    expect(app.eventsOf('message-bar')).toEqual([]);
  });

  it.each([
    ['a pipe', (path: string) => execFileSync('mkfifo', [path])],
    ['a link to /dev/zero', (path: string) => symlinkSync('/dev/zero', path)],
  ])('takes a file of grants that is %s for none, with one line in the error log, and still asks', async (_, make) => {
    const test = await site(() => ({ '/': capturePage('getUserMedia({ video: true })') }));
    const data = folder();
    const appId = 'dev.portico.E2eGrants';
    mkdirSync(join(data, appId), { recursive: true });
    make(join(data, appId, 'permissions.json'));
    const app = await launch({ settings: { app_url: test.url('/'), module_status_splash: '0' }, appId, env: { XDG_DATA_HOME: data, PORTICO_TEST_CAPTURE_DEVICES: '1' } });
    await app.waitForEvent('dialog', { kind: 'alert' });
    await app.key('Tab', 'Return');
    await waitUntil(() => results(test).length > 0, 'the page has its answer');
    expect(results(test)).toEqual(['granted']);
    expect(app.log().match(/is not a regular file of at most 65536 bytes/g)).toHaveLength(1);
  });
});

describe("the app's files", () => {
  it('are for the user alone: the data and cache folders 0700, the cookie file 0600, an earlier open install closed', async () => {
    const test = await site(() => ({ '/': { body: html('Cookie', '<p>signed in</p>'), headers: { 'set-cookie': 'session=secret; Max-Age=3600' } } }));
    const root = folder();
    const appId = 'dev.portico.E2ePrivate';
    const [data, cache] = [join(root, 'data'), join(root, 'cache')];
    // As an earlier version left them: open to every user.
    mkdirSync(join(data, appId, 'webkit'), { recursive: true, mode: 0o755 });
    chmodSync(join(data, appId), 0o755);
    writeFileSync(join(data, appId, 'webkit', 'cookies.sqlite'), '', { mode: 0o644 });
    const app = await launch({ settings: { app_url: test.url('/'), module_status_splash: '0' }, appId, env: { XDG_DATA_HOME: data, XDG_CACHE_HOME: cache } });
    await app.waitForEvent('load-finished', { url: test.url('/') });
    const mode = (path: string) => (statSync(path).mode & 0o777).toString(8);
    await waitUntil(() => statSync(join(data, appId, 'webkit', 'cookies.sqlite')).size > 0, 'the cookie is written');
    expect([mode(join(data, appId)), mode(join(cache, appId)), mode(join(data, appId, 'webkit', 'cookies.sqlite'))]).toEqual(['700', '700', '600']);
  });
});

describe('sign-in inside a pop-up', () => {
  it("offers no way to remember the password in the engine's own dialog", async () => {
    const test = await site(() => ({
      '/': html('Opener', `<div onclick="window.open('/secret')" style="position:absolute;inset:0;background:#3050c0"></div>`),
      '/secret': { body: html('Secret', '<p>secret</p>'), basicAuth: { user: 'ada', password: 'lovelace' } },
    }));
    const app = await launch({
      settings: { app_url: test.url('/'), module_status_splash: '0', allow_opening_popup_window: '1' },
      env: { GTK_A11Y: 'atspi' },
    });
    await app.waitForEvent('load-finished', { url: test.url('/') });
    await app.waitForLayers(false, false);
    await sleep(300);
    await app.click(200, 400);
    await waitUntil(() => test.requestsFor('/secret').length > 0, 'the pop-up asks for the secret page');
    const tree = await waitForAccessibilityTree(app, (desktop) => allNodes(desktop).some((node) => node.name === 'Authentication Required'));
    const names = allNodes(tree).map((node) => node.name);
    expect(names.some((name) => /remember/i.test(name)), outline(tree)).toBe(false);
  });
});
