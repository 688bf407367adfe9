import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, type LaunchOptions, type RunningApp } from './harness/app.js';
import { stopAfterEach } from './harness/cleanup.js';
import { NotificationService, type ServiceEvent } from './harness/notification_service.js';
import { pageResults } from './harness/page_results.js';
import { html, TestSite, type Page } from './harness/site.js';

// Hooks run last registered first: the services and apps stop before their folders go.
const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});
const started = stopAfterEach();
const services: NotificationService[] = [];
afterEach(() => {
  for (const service of services.splice(0)) service.stop();
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A 1×1 PNG. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

async function site(pages: Record<string, string | Page>): Promise<TestSite> {
  const test = new TestSite();
  for (const [path, page] of Object.entries(pages)) test.page(path, page);
  started.sites.push(await test.start());
  return test;
}

let launched = 0;
/** The app on the site with its own id, and a recording notification service on its session bus. */
async function launch(test: TestSite, settings: Record<string, string> = {}, options: Partial<LaunchOptions> = {}) {
  const appId = options.appId ?? `dev.portico.E2eNotify${process.pid}x${launched++}`;
  const app = await launchApp({ settings: { app_url: test.url('/'), module_status_splash: '0', ...settings }, ...options, appId });
  started.apps.push(app);
  const service = await NotificationService.start(app);
  services.push(service);
  return { app, service, appId };
}

function folder(): string {
  const made = mkdtempSync(join(tmpdir(), 'portico-e2e-data-'));
  folders.push(made);
  return made;
}

/** Waits until the page has reported `wanted` (a text, or a test of one). */
async function waitForResult(test: TestSite, wanted: string | ((result: string) => boolean), timeoutMs = 20_000): Promise<void> {
  const matches = typeof wanted === 'string' ? (result: string) => result === wanted : wanted;
  const deadline = Date.now() + timeoutMs;
  while (!pageResults(test).some(matches)) {
    if (Date.now() > deadline) throw new Error(`The page did not report ${String(wanted)}; it reported ${JSON.stringify(pageResults(test))}`);
    await sleep(50);
  }
}

/**
 * A page whose every tap asks for the permission (WebKit asks only from a tap) and, once
 * granted, shows a notification with an icon that is served only with the page's cookie; a
 * click on the notification is reported, and the page then closes it. At "#leave" a tap after
 * that goes to another page.
 */
const askingPage = html(
  'Notifications',
  `<button id="ask" style="position:fixed;inset:0;width:100%;height:100%">Ask</button>
   <script>
     const report = (text) => fetch('/result?' + encodeURIComponent(text));
     document.cookie = 'session=s3cret; path=/';
     report('before ' + Notification.permission);
     let shown = null;
     document.getElementById('ask').onclick = () => {
       if (shown !== null && location.hash === '#leave') {
         location.href = '/next';
         return;
       }
       Notification.requestPermission().then((answer) => {
         report(answer);
         if (answer !== 'granted') return;
         shown = new Notification('Hello', { body: 'A message for you', tag: 'chat', icon: '/icon.png' });
         shown.onclick = () => { report('clicked'); shown.close(); };
       });
     };
   </script>`,
);

/** Serves the icon's bytes as they are. */
function serveIcon(test: TestSite): TestSite {
  return test.respond('/icon.png', (_request, response) => {
    response.writeHead(200, { 'content-type': 'image/png' });
    response.end(PNG);
  });
}

/** Taps the page's middle, where its button is, once it has loaded. */
async function tapPage(app: RunningApp): Promise<void> {
  await app.waitForLayers(false, false);
  await app.click(206, 430);
}

/** The permission dialog's buttons: "Don't allow" has the keyboard, "Allow" trails it. */
const ALLOW = ['Tab', 'Return'];
const DONT_ALLOW = ['Return'];

const isAdded = (event: ServiceEvent): event is Extract<ServiceEvent, { event: 'added' }> => event.event === 'added';

describe('the site\'s notifications', () => {
  it('asks with the app\'s dialog, gives the page "granted", shows its notification as the app\'s with the icon of its cookies, and a click on it reaches the page', async () => {
    const test = serveIcon(await site({ '/': askingPage }));
    const { app, service, appId } = await launch(test, {}, { env: { XDG_DATA_HOME: folder() } });
    await waitForResult(test, 'before default');
    await tapPage(app);
    const dialog = await app.waitForEvent('dialog', { kind: 'alert' });
    expect(dialog).toMatchObject({ text: 'Allow Portico test to show notifications?', buttons: ["Don't allow", 'Allow'] });
    await app.key(...ALLOW);
    await waitForResult(test, 'granted');

    const added = await service.waitFor(isAdded);
    expect(added).toMatchObject({ appId, title: 'Hello', body: 'A message for you', action: 'app.notification-activated' });
    expect(Buffer.from(added.icon ?? [])).toEqual(PNG);
    // WebKit loads the icon too, for its own presentation, which the app does not use.
    expect(test.requestsFor('/icon.png').map((request) => request.headers.cookie)).toContain('session=s3cret');

    service.activate(appId, added.id);
    await waitForResult(test, 'clicked');
    // The page closed it in its click handler: it leaves the desktop.
    await service.waitFor((event) => event.event === 'removed' && event.id === added.id);
    expect(app.eventsOf('load-started')).toHaveLength(1);
  });

  it("shows a page's texts without their control, direction and format characters, and a notification without a body without one", async () => {
    const page = html(
      'Notifications',
      `<button id="ask" style="position:fixed;inset:0;width:100%;height:100%">Ask</button>
       <script>
         document.getElementById('ask').onclick = () => Notification.requestPermission().then((answer) => {
           new Notification('\\u202Eevil\\u2066 name\\tTab\\u0007Bell\\u001b[31mEsc\\u0000NUL');
           new Notification('Second', { body: 'line one\\r\\nline two\\u202E\\u200Bend\\u0000more' });
           fetch('/result?' + answer);
         });
       </script>`,
    );
    const test = await site({ '/': page });
    const { app, service } = await launch(test, {}, { env: { XDG_DATA_HOME: folder() } });
    await tapPage(app);
    await app.waitForEvent('dialog', { kind: 'alert' });
    await app.key(...ALLOW);
    await waitForResult(test, 'granted');
    await service.waitFor((event) => service.added().length === 2 || event.event === 'lost');
    expect(service.added().map(({ title, body }) => ({ title, body }))).toEqual([
      { title: 'evil name TabBell[31mEscNUL', body: '' },
      { title: 'Second', body: 'line one\nline twoendmore' },
    ]);
    expect(app.log()).not.toContain('GLib-GIO-CRITICAL');
  });

  it('gives the page "denied" when the user does not allow it, and shows nothing', async () => {
    const test = serveIcon(await site({ '/': askingPage }));
    const { app, service } = await launch(test, {}, { env: { XDG_DATA_HOME: folder() } });
    await tapPage(app);
    await app.waitForEvent('dialog', { kind: 'alert' });
    await app.key(...DONT_ALLOW);
    await waitForResult(test, 'denied');
    expect(service.added()).toEqual([]);
  });

  it('with allow_web_notifications "0" the page reads "denied" from the start and is told so without a dialog', async () => {
    const test = await site({ '/': askingPage });
    const { app } = await launch(test, { allow_web_notifications: '0' });
    await waitForResult(test, 'before denied');
    await tapPage(app);
    await waitForResult(test, 'denied');
    expect(app.eventsOf('dialog')).toEqual([]);
  });

  it('remembers the grant: after a restart the page reads "granted" and shows its notification with no dialog, which goes when the page does', async () => {
    const test = serveIcon(await site({ '/': askingPage, '/next': html('Next', '<p>next</p>') }));
    const options = { appId: 'dev.portico.E2eNotifyAgain', env: { XDG_DATA_HOME: folder() } };
    const first = await launch(test, {}, options);
    await tapPage(first.app);
    await first.app.waitForEvent('dialog', { kind: 'alert' });
    await first.app.key(...ALLOW);
    await first.service.waitFor(isAdded);
    await first.app.stop();

    const second = await launch(test, { app_url: test.url('/#leave') }, options);
    await waitForResult(test, 'before granted');
    await tapPage(second.app);
    const added = await second.service.waitFor(isAdded);
    expect(added).toMatchObject({ appId: 'dev.portico.E2eNotifyAgain', title: 'Hello' });
    expect(second.app.eventsOf('dialog')).toEqual([]);
    await tapPage(second.app);
    await second.service.waitFor((event) => event.event === 'removed' && event.id === added.id);
    expect(test.requestsFor('/next')).toHaveLength(1);
  });

  /** A page filled by a frame at `frameHost` of the site's port, whose every tap asks for the permission. */
  function framedSite(frameHost: string): Promise<TestSite> {
    return site({
      '/': html('Page', `<iframe id="frame" style="position:fixed;inset:0;width:100%;height:100%;border:0"></iframe>
        <script>document.getElementById('frame').src = 'http://${frameHost}:' + location.port + '/frame';</script>`),
      '/frame': html(
        'Frame',
        `<button id="ask" style="position:fixed;inset:0;width:100%;height:100%">Ask</button>
         <script>
           const report = (text) => fetch('http://127.0.0.1:' + location.port + '/result?' + encodeURIComponent(text), { mode: 'no-cors' });
           report('frame before ' + Notification.permission);
           document.getElementById('ask').onclick = () => Notification.requestPermission().then((answer) => report('frame ' + answer));
         </script>`,
      ),
    });
  }

  it('a frame of another host cannot ask: it is told "denied" and no dialog shows', async () => {
    const test = await framedSite('localhost');
    const { app } = await launch(test);
    await waitForResult(test, 'frame before default');
    await app.click(206, 430);
    await waitForResult(test, 'frame denied');
    expect(app.eventsOf('dialog')).toEqual([]);
  });

  it('a frame of the page\'s own origin asks as the page does', async () => {
    const test = await framedSite('127.0.0.1');
    const { app } = await launch(test, {}, { env: { XDG_DATA_HOME: folder() } });
    await waitForResult(test, 'frame before default');
    await app.click(206, 430);
    expect(await app.waitForEvent('dialog', { kind: 'alert' })).toMatchObject({ text: 'Allow Portico test to show notifications?' });
    await app.key(...ALLOW);
    await waitForResult(test, 'frame granted');
  });

  it('a pop-up of the page shows no notification, even with the page\'s permission', async () => {
    const test = await site({
      '/': html(
        'Opener',
        `<button id="tap" style="position:fixed;inset:0;width:100%;height:100%">Tap</button>
         <script>
           const report = (text) => fetch('/result?' + encodeURIComponent(text));
           document.getElementById('tap').onclick = () => {
             if (Notification.permission === 'granted') window.open('/popup');
             else Notification.requestPermission().then(report);
           };
         </script>`,
      ),
      '/popup': html(
        'Pop-up',
        `<script>
           const report = (text) => fetch('/result?' + encodeURIComponent(text));
           const shown = new Notification('From a pop-up');
           shown.onclose = () => report('pop-up closed');
           shown.onerror = () => report('pop-up refused');
         </script>`,
      ),
    });
    const { app, service } = await launch(test, { allow_opening_popup_window: '1' }, { env: { XDG_DATA_HOME: folder() } });
    await tapPage(app);
    await app.waitForEvent('dialog', { kind: 'alert' });
    await app.key(...ALLOW);
    await waitForResult(test, 'granted');
    await app.click(206, 430);
    await app.waitForEvent('dialog', { kind: 'popup' });
    // The app closes it at once: WebKit's own presentation never gets it.
    await waitForResult(test, 'pop-up closed');
    expect(service.added()).toEqual([]);
  });
});
