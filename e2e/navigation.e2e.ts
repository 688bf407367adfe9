import { execFile } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { stopAfterEach } from './harness/cleanup.js';
import { launchApp, type LaunchOptions, type RunningApp } from './harness/app.js';
import { RecordingHandlers } from './harness/handlers.js';
import { rgb, type Rgb, type Screenshot } from './harness/image.js';
import { between, inset, span, type Rect } from './harness/regions.js';
import { html, TestSite, type Page } from './harness/site.js';
import { sleep, waitUntil } from './harness/waiting.js';
import type { TraceEventName } from '../platforms/linux/trace_events.js';

const run = promisify(execFile);
const started = stopAfterEach();

async function site(pages: (test: TestSite) => Record<string, string | Page>): Promise<TestSite> {
  const test = await new TestSite().start();
  for (const [path, page] of Object.entries(pages(test))) test.page(path, page);
  started.sites.push(test);
  return test;
}

function handlers(): RecordingHandlers {
  const made = new RecordingHandlers(['http', 'https', 'tel', 'mailto']);
  started.handlers.push(made);
  return made;
}

async function launch(options: LaunchOptions): Promise<RunningApp> {
  const app = await launchApp(options);
  started.apps.push(app);
  return app;
}

/** The same site by another name: allowed in mode "1" only as 127.0.0.1. */
function otherHost(test: TestSite, path: string): string {
  return `http://localhost:${test.port}${path}`;
}

const WIDTH = 412;
const HEIGHT = 860;
const HOME = rgb('#3050c0');
/** The home page under the pop-up's barrier (black at 54 %). */
const HOME_DIMMED: Rgb = { r: Math.round(0x30 * 0.46), g: Math.round(0x50 * 0.46), b: Math.round(0xc0 * 0.46) };
const POPUP = rgb('#c03090');
const SECOND_POPUP = rgb('#20a060');
const MIDDLE = { x: 100, y: 300, width: 200, height: 200 };
/** Well inside where a pop-up shows, whatever frame the window has. */
const INSIDE_POPUP = { x: 40, y: 60, width: WIDTH - 80, height: HEIGHT - 120 };

/** The window content (dimmed by the barrier) and the pop-up on it, measured in pixels. */
function measure(shot: Screenshot, popupColour: Rgb): { content: Rect; popup: Rect } {
  const row = { y: Math.round(HEIGHT / 2) };
  const [popupLeft, popupRight] = span(shot, popupColour, row);
  const [contentLeft, contentRight] = span(shot, HOME_DIMMED, row);
  const column = { x: popupRight - 10 };
  const [popupTop, popupBottom] = span(shot, popupColour, column);
  const [contentTop, contentBottom] = span(shot, HOME_DIMMED, column);
  return {
    content: between(contentLeft, contentTop, contentRight, contentBottom),
    popup: between(popupLeft, popupTop, popupRight, popupBottom),
  };
}

/** Page-filling links, one band each, `band` pixels high, in the home colour. */
function bands(links: ReadonlyArray<readonly [string, string]>, band = 200): string {
  const anchors = links
    .map(([id, href], index) => `<a id="${id}" href="${href}" style="top:${index * band}px">${id}</a>`)
    .join('');
  return html('Links', anchors, `body{background:#3050c0}a{position:absolute;left:0;right:0;height:${band}px;color:#fff;font-size:30px}`);
}

/** A page that runs `script` on a click anywhere, in the home colour. */
function clickPage(script: string): string {
  return html('Opener', `<div onclick="${script}" style="position:absolute;inset:0"></div>`, 'body{background:#3050c0}');
}

/** The middle of band `index` in window coordinates; the bands start below the status strip. */
function bandCentre(app: RunningApp, index: number, band = 200): { x: number; y: number } {
  const [pageTop] = span(app.screenshot(), HOME, { x: WIDTH / 2 });
  return { x: WIDTH / 2, y: pageTop + index * band + band / 2 };
}

function eventsSince<Name extends TraceEventName>(app: RunningApp, from: number, name: Name) {
  return app.eventsOf(name, from);
}

describe('links in the page', () => {
  it('loads a link within the allowed host, and hands another host and tel: to their applications', async () => {
    const recorder = handlers();
    const test = await site((self) => ({
      '/': bands([
        ['other-host', otherHost(self, '/elsewhere')],
        ['phone', 'tel:+4912345'],
        ['inside', '/inside'],
      ]),
      '/inside': html('Inside', '<p>inside</p>'),
      '/elsewhere': html('Elsewhere', '<p>elsewhere</p>'),
    }));
    const app = await launch({ settings: { app_url: test.url('/'), module_status_splash: '0' }, env: recorder.env });
    await app.waitForEvent('load-finished', { url: test.url('/') });
    await app.waitForLayers(false, false);
    await sleep(300);

    // localhost is the same server, but not the allowed host 127.0.0.1.
    let from = app.events.length;
    const otherHostBand = bandCentre(app, 0);
    await app.click(otherHostBand.x, otherHostBand.y);
    await recorder.waitForLaunch(otherHost(test, '/elsewhere'));
    const phone = bandCentre(app, 1);
    await app.click(phone.x, phone.y);
    await recorder.waitForLaunch('tel:+4912345');
    await sleep(500);
    expect(eventsSince(app, from, 'load-started')).toEqual([]);
    expect(test.requestsFor('/elsewhere')).toEqual([]);
    expect(app.screenshot().coverage(HOME, MIDDLE)).toBeGreaterThan(0.8);

    from = app.events.length;
    const inside = bandCentre(app, 2);
    await app.click(inside.x, inside.y);
    await app.waitForEvent('load-finished', { url: test.url('/inside') }, { from });
    expect(eventsSince(app, from, 'load-started').map((event) => event.url)).toEqual([test.url('/inside')]);
    expect(test.requestsFor('/inside')).toHaveLength(1);
    expect(recorder.launched()).toEqual([otherHost(test, '/elsewhere'), 'tel:+4912345']);
  });
});

describe("the app's own loads", () => {
  it('loads an item address on a host the page may not leave for, as written, and hands nothing over', async () => {
    const recorder = handlers();
    const test = await site(() => ({ '/': bands([]), '/away': html('Away', '<p>away</p>') }));
    const app = await launch({
      settings: {
        app_url: test.url('/'),
        module_status_splash: '0',
        module_status_bottom_nav: '1',
        bottom_nav_item_titles: 'Away',
        bottom_nav_item_icons: 'e88a',
        // localhost is not the allowed host 127.0.0.1: a link in the page there would go out.
        bottom_nav_item_actions: otherHost(test, '/away'),
      },
      env: recorder.env,
    });
    await app.waitForEvent('load-finished', { url: test.url('/') });
    await app.waitForLayers(false, false);
    await sleep(300);
    const from = app.events.length;
    // The bottom bar's middle: its one item.
    await app.click(WIDTH / 2, HEIGHT - 28);
    await app.waitForEvent('load-finished', { url: otherHost(test, '/away') }, { from });
    expect(test.requestsFor('/away')).toHaveLength(1);
    expect(recorder.launched()).toEqual([]);
  });
});

describe("the app's own loads that their server sends to another app", () => {
  it("hands an item's address that its server redirects to tel: to the dialer, and stays on the page", async () => {
    const recorder = handlers();
    const test = await site(() => ({ '/': bands([]) }));
    test.respond('/call', (_request, response) => {
      response.writeHead(302, { location: 'tel:+4955555' });
      response.end();
    });
    const app = await launch({
      settings: {
        app_url: test.url('/'),
        module_status_splash: '0',
        module_status_bottom_nav: '1',
        bottom_nav_item_titles: 'Call us',
        bottom_nav_item_icons: 'e0b0',
        bottom_nav_item_actions: test.url('/call'),
      },
      env: recorder.env,
    });
    await app.waitForEvent('load-finished', { url: test.url('/') });
    await app.waitForLayers(false, false);
    await sleep(300);
    const from = app.events.length;
    await app.click(WIDTH / 2, HEIGHT - 28);
    await recorder.waitForLaunch('tel:+4955555');
    await sleep(1000);
    expect(recorder.launched()).toEqual(['tel:+4955555']);
    expect(test.requestsFor('/call')).toHaveLength(1);
    expect(app.eventsOf('layers', from).some((layers) => layers.error)).toBe(false);
    expect(app.screenshot().coverage(HOME, MIDDLE)).toBeGreaterThan(0.8);
  });
});

describe('a hand-off some seconds after the user pressed', () => {
  it("goes to the other app from the page's timer, as in a browser, but never from a frame's", async () => {
    const recorder = handlers();
    const test = await site((self) => ({
      // The click starts a payment that hands off three seconds later; a frame of another host
      // tries the same on a timer of its own, meanwhile.
      '/': html(
        'Pay',
        `<div onclick="setTimeout(() => { location.href = 'tel:+4966666'; }, 3000)" style="position:absolute;inset:0"></div>
         <iframe src="${otherHost(self, '/frame')}" style="position:absolute;bottom:0;width:10px;height:10px;border:0"></iframe>`,
        'body{background:#3050c0}',
      ),
      '/frame': html('Frame', "<script>setTimeout(() => { location.href = 'tel:+4977777'; }, 2500);</script>"),
    }));
    const app = await launch({ settings: { app_url: test.url('/'), module_status_splash: '0' }, env: recorder.env });
    await app.waitForEvent('load-finished', { url: test.url('/') });
    await app.waitForLayers(false, false);
    await sleep(300);
    await app.click(WIDTH / 2, 300);
    await recorder.waitForLaunch('tel:+4966666');
    await sleep(1000);
    expect(recorder.launched()).toEqual(['tel:+4966666']);
    expect(test.requestsFor('/frame')).toHaveLength(1);
    expect(app.eventsOf('load-started').map((event) => event.url)).toEqual([test.url('/')]);
    expect(app.eventsOf('layers').some((layers) => layers.error)).toBe(false);
  });
});

/** A page in a pop-up: its colour, a band that links to `link` at the top, a closing button in the middle. */
function popupPage(colour: string, link: string): string {
  return html(
    'Pop-up',
    `<a id="out" href="${link}" style="position:absolute;top:0;left:0;right:0;height:150px">out</a>
     <button onclick="window.close()" style="position:absolute;left:25%;width:50%;top:45%;height:10%;background:#f0f0f0;border:0">close</button>`,
    `body{background:${colour}}`,
  );
}

/** Pop-ups on; the status strip in the page's colour, so the whole window content is one colour. */
function popupSettings(test: TestSite): Record<string, string> {
  return { app_url: test.url('/'), module_status_splash: '0', allow_opening_popup_window: '1', status_bar_bg_color: '#3050c0' };
}

describe('pop-up windows', () => {
  it('shows an allowed window 20 pixels from the edges, keeps it on its site, and closes it from its page', async () => {
    const recorder = handlers();
    const test = await site((self) => ({
      '/': clickPage("window.open('/popup')"),
      '/popup': popupPage('#c03090', otherHost(self, '/from-popup')),
    }));
    const app = await launch({
      settings: popupSettings(test),
      env: recorder.env,
    });
    await app.waitForEvent('load-finished', { url: test.url('/') });
    await app.waitForLayers(false, false);
    await sleep(300);

    await app.click(WIDTH / 2, HEIGHT / 2);
    await app.waitForEvent('dialog', { kind: 'popup' });
    await waitUntil(() => test.requestsFor('/popup').length > 0, 'the pop-up page is requested');
    await sleep(800);
    let shot = app.screenshot();
    const { content, popup } = measure(shot, POPUP);
    // The barrier dims the whole window content; the pop-up keeps 20 pixels from its edges.
    expect(content.width).toBeGreaterThan(WIDTH - 20);
    expect(content.height).toBeGreaterThan(HEIGHT - 60);
    expect(popup.x - content.x).toBe(20);
    expect(popup.y - content.y).toBe(20);
    expect(content.x + content.width - (popup.x + popup.width)).toBe(20);
    expect(content.y + content.height - (popup.y + popup.height)).toBe(20);
    const insidePopup = inset(content, 22);
    expect(shot.coverage(POPUP, insidePopup)).toBeGreaterThan(0.85);
    expect(shot.coverage(HOME_DIMMED, { x: content.x, y: content.y + 100, width: 18, height: content.height - 200 })).toBeGreaterThan(0.95);

    // A link to another host goes to the browser; the pop-up stays on its page.
    await app.click(WIDTH / 2, 100);
    await recorder.waitForLaunch(otherHost(test, '/from-popup'));
    await sleep(500);
    expect(test.requestsFor('/from-popup')).toEqual([]);
    expect(app.screenshot().coverage(POPUP, insidePopup)).toBeGreaterThan(0.85);

    // The page's own button closes its window, and the dialog with it.
    const from = app.events.length;
    await app.click(WIDTH / 2, HEIGHT / 2);
    await app.waitForEvent('dialog-closed', { kind: 'popup' }, { from });
    await sleep(300);
    shot = app.screenshot();
    expect(shot.coverage(HOME, insidePopup)).toBeGreaterThan(0.95);
  });

  it('hands a window for another host to the browser and shows no pop-up', async () => {
    const recorder = handlers();
    const test = await site((self) => ({
      '/': clickPage(`window.open('${otherHost(self, '/outside')}')`),
      '/outside': html('Outside', '<p>outside</p>'),
    }));
    const app = await launch({
      settings: popupSettings(test),
      env: recorder.env,
    });
    await app.waitForEvent('load-finished', { url: test.url('/') });
    await app.waitForLayers(false, false);
    await sleep(300);
    const from = app.events.length;
    await app.click(WIDTH / 2, HEIGHT / 2);
    await recorder.waitForLaunch(otherHost(test, '/outside'));
    await sleep(800);
    expect(eventsSince(app, from, 'dialog')).toEqual([]);
    expect(test.requestsFor('/outside')).toEqual([]);
    expect(app.screenshot().coverage(HOME, INSIDE_POPUP)).toBeGreaterThan(0.9);
  });

  it('stacks pop-ups, and Escape, a click beside, the mouse back button and Alt+Left each close the top one only', async () => {
    const test = await site(() => ({
      '/': clickPage("window.open('/first'); window.open('/second')"),
      '/first': popupPage('#c03090', '/first'),
      '/second': popupPage('#20a060', '/second'),
    }));
    const app = await launch({ settings: popupSettings(test) });
    await app.waitForEvent('load-finished', { url: test.url('/') });
    await app.waitForLayers(false, false);
    await sleep(300);

    const openBoth = async (): Promise<void> => {
      const from = app.events.length;
      await app.click(WIDTH / 2, HEIGHT / 2);
      await waitUntil(() => eventsSince(app, from, 'dialog').length === 2, 'two pop-ups show');
      await sleep(800);
      expect(app.screenshot().coverage(SECOND_POPUP, INSIDE_POPUP)).toBeGreaterThan(0.8);
    };
    const closeTopWith = async (gesture: () => Promise<void>, showing: Rgb): Promise<void> => {
      const from = app.events.length;
      await gesture();
      await app.waitForEvent('dialog-closed', { kind: 'popup' }, { from });
      await sleep(300);
      expect(eventsSince(app, from, 'dialog-closed')).toHaveLength(1);
      expect(app.screenshot().coverage(showing, INSIDE_POPUP)).toBeGreaterThan(0.8);
    };

    await openBoth();
    await closeTopWith(() => app.key('Escape'), POPUP);
    await closeTopWith(() => app.click(8, HEIGHT / 2), HOME);
    await openBoth();
    await closeTopWith(() => app.xdotool('mousemove', String(WIDTH / 2), '300', 'click', '8'), POPUP);
    await closeTopWith(() => app.key('alt+Left'), HOME);
    // The back actions went to the pop-ups, not to the page's history.
    expect(app.events.filter((event) => event.event === 'back-action')).toEqual([]);
  });
});

describe('deep links', () => {
  const deepLinkSettings = (test: TestSite) => ({
    app_url: test.url('/'),
    module_status_splash: '0',
    module_status_deeplink: '1',
    // No name resolves here: the load of https://deep.test/... starts and fails.
    allowed_external_urls: 'deep.test',
  });

  it('opens the https address of the link the app was started with', async () => {
    const test = await site(() => ({ '/': bands([]) }));
    const app = await launch({ settings: deepLinkSettings(test), linkSchemes: ['myapp'], args: ['myapp://deep.test/x?item=3#top'] });
    await app.waitForEvent('load-started', { url: 'https://deep.test/x' });
    await app.waitForEvent('load-failed', { url: 'https://deep.test/x' });
  });

  it('opens a link to the site on its port with the port and the site\'s scheme', async () => {
    const test = await site(() => ({ '/': bands([]), '/second': bands([]) }));
    const app = await launch({ settings: deepLinkSettings(test), linkSchemes: ['myapp'], args: ['myapp://127.0.0.1/second?item=3'] });
    await app.waitForEvent('load-finished', { url: test.url('/second') });
    expect(test.requestsFor('/second')).toHaveLength(1);
  });

  it('with the module off, stays on the site', async () => {
    const test = await site(() => ({ '/': bands([]) }));
    const app = await launch({
      settings: { ...deepLinkSettings(test), module_status_deeplink: '0' },
      linkSchemes: ['myapp'],
      args: ['myapp://deep.test/x'],
    });
    await app.waitForEvent('load-finished', { url: test.url('/') });
    await sleep(1000);
    expect(app.events.filter((event) => event.event === 'load-started').map((event) => event.url)).toEqual([test.url('/')]);
  });

  it('loads a link opened with the desktop while it runs, handed over by a second start', async () => {
    const recorder = handlers();
    const test = await site(() => ({ '/': bands([]) }));
    const app = await launch({ settings: deepLinkSettings(test), linkSchemes: ['myapp'], env: recorder.env });
    await app.waitForEvent('load-finished', { url: test.url('/') });
    await sleep(500);
    expect(app.events.filter((event) => event.event === 'load-started').map((event) => event.url)).toEqual([test.url('/')]);

    const appDir = join(app.dir, 'app');
    const entry = readdirSync(appDir).find((name) => name.endsWith('.desktop'));
    expect(entry).toBeDefined();
    recorder.install(join(appDir, entry!), ['myapp']);
    const from = app.events.length;
    await run('gio', ['open', 'myapp://deep.test/later'], { env: app.env });
    await app.waitForEvent('load-started', { url: 'https://deep.test/later' }, { from });
    // The second start handed the link over and ended: one app, one window.
    expect(app.exitCode).toBeNull();
    expect(eventsSince(app, from, 'screen')).toEqual([]);
  });
});

/** A page whose script moves it to `/b` while its body still arrives. */
function movingWhileLoading(script: string): Page {
  // Enough of a first chunk for the engine to run the script before the rest comes.
  return { body: `<!doctype html><html><body><p>moving</p><script>${script}</script>${' '.repeat(2048)}`, rest: { afterMs: 1500, body: '</body></html>' } };
}

describe('navigating while a page loads', () => {
  const slowHistory = (): Record<string, string | Page> => ({
    '/': bands([['c', '/c']]),
    '/c': bands([['slow', '/slow']]),
    '/slow': { body: html('Slow', '<p>slow</p>'), delayMs: 2500 },
  });

  /** Opens /c from / and then /slow, and returns while /slow still loads. */
  async function onTheWayToSlow(app: RunningApp, test: TestSite): Promise<void> {
    await app.waitForEvent('load-finished', { url: test.url('/') });
    await app.waitForLayers(false, false);
    await sleep(300);
    const link = bandCentre(app, 0);
    await app.click(link.x, link.y);
    await app.waitForEvent('load-finished', { url: test.url('/c') });
    await sleep(300);
    await app.click(link.x, link.y);
    await waitUntil(() => test.requestsFor('/slow').length === 1, 'the slow page is asked for');
  }

  it.each([
    ['the back action', 'alt+Left', '/'],
    ['the reload key', 'F5', '/c'],
  ])('%s abandons the slow page for good', async (_, key, landing) => {
    const test = await site(slowHistory);
    const app = await launch({ settings: { app_url: test.url('/'), module_status_splash: '0' } });
    await onTheWayToSlow(app, test);
    const from = app.events.length;
    await app.key(key);
    await app.waitForEvent('load-finished', { url: test.url(landing) }, { from });
    // Past the time the slow page takes to answer.
    await sleep(3500);
    expect(test.requestsFor('/slow')).toHaveLength(1);
    expect(eventsSince(app, from, 'load-started').map((event) => event.url)).not.toContain(test.url('/slow'));
    expect(eventsSince(app, from, 'load-finished').at(-1)?.url).toBe(test.url(landing));
  });

  it.each([
    ['at once', 'location.replace("/b")'],
    ['from a timer', 'setTimeout(() => location.replace("/b"), 200)'],
  ])('follows a script that moves the page %s while it loads, loading each page once', async (_, script) => {
    const test = await site(() => ({ '/': movingWhileLoading(script), '/b': html('B', '<p>b</p>') }));
    const app = await launch({ settings: { app_url: test.url('/'), module_status_splash: '0' } });
    await app.waitForEvent('load-finished', { url: test.url('/b') });
    await sleep(2500);
    expect(test.requestsFor('/')).toHaveLength(1);
    expect(test.requestsFor('/b')).toHaveLength(1);
    expect(app.eventsOf('load-started').map((event) => event.url)).toEqual([test.url('/'), test.url('/b')]);
  });

  it('hands a page that a script moves to another host to its application once, and stays', async () => {
    const recorder = handlers();
    const test = await site((self) => ({
      '/': html('Home', `<script>setTimeout(() => { location.href = '${otherHost(self, '/outside')}'; }, 300)</script>`, 'body{background:#3050c0}'),
      '/outside': html('Outside', '<p>outside</p>'),
    }));
    const app = await launch({ settings: { app_url: test.url('/'), module_status_splash: '0' }, env: recorder.env });
    await recorder.waitForLaunch(otherHost(test, '/outside'));
    await sleep(1000);
    expect(recorder.launched()).toEqual([otherHost(test, '/outside')]);
    expect(test.requestsFor('/outside').length).toBeLessThanOrEqual(1);
    expect(app.eventsOf('load-finished').map((event) => event.url)).not.toContain(otherHost(test, '/outside'));
    expect(app.screenshot().coverage(HOME, MIDDLE)).toBeGreaterThan(0.8);
  });

  it('takes the address of a page, never of its frames, as the page\'s address', async () => {
    const test = await site(() => ({
      '/': html(
        'Frames',
        // Frames come all the time, and more with the tap, while the link's page starts loading.
        `<a href="/target" onclick="setTimeout(() => { for (let i = 0; i < 5; i++) addFrame(); }, 0)" style="display:block;height:400px;background:#3050c0"></a>
         <script>let n = 0; function addFrame() { const frame = document.createElement('iframe');
           frame.src = '/frame?' + n++; document.body.appendChild(frame); }
           setInterval(addFrame, 20);</script>`,
      ),
      '/frame': { body: html('Frame', '<p>frame</p>'), delayMs: 300 },
      '/target': html('Target', '<p>target</p>'),
    }));
    const app = await launch({
      settings: {
        app_url: test.url('/'),
        module_status_splash: '0',
        module_status_app_bar: '1',
        app_bar_dynamic_title_status: '1',
        app_bar_dynamic_titles: 'In a frame<=>Target',
        app_bar_dynamic_urls: '/frame<=>/target',
      },
    });
    await app.waitForEvent('load-finished', { url: test.url('/') });
    await waitUntil(() => test.requestsFor('/frame').length > 10, 'frames keep coming');
    await app.click(WIDTH / 2, 250);
    await app.waitForEvent('load-finished', { url: test.url('/target') });
    await sleep(500);
    expect(app.eventsOf('load-started').map((event) => event.url)).toEqual([test.url('/'), test.url('/target')]);
    expect(app.eventsOf('chrome').at(-1)?.title).toBe('Target');
  });
});

describe('embedded frames', () => {
  /** A page of `count` frames from localhost, which the allow list (127.0.0.1) does not hold. */
  const framedSite = (count: number) =>
    site((self) => ({
      '/': html(
        'Frames',
        Array.from({ length: count }, (_, i) => `<iframe src="${otherHost(self, `/embed?${i}`)}" style="width:100%;height:150px;border:0"></iframe>`).join(''),
        'body{background:#3050c0}',
      ),
      '/embed': html('Embed', `<a href="${otherHost(self, '/far')}" style="display:block;height:100%;background:#20a060"></a>`),
      '/far': html('Far', '<p>far</p>'),
    }));

  it('load in place from a host the page may not leave for, handing nothing to other apps', async () => {
    const recorder = handlers();
    const test = await framedSite(5);
    const app = await launch({ settings: { app_url: test.url('/'), module_status_splash: '0' }, env: recorder.env });
    await app.waitForEvent('load-finished', { url: test.url('/') });
    await waitUntil(() => test.requestsFor('/embed').length === 5, 'all five frames load');
    await sleep(1000);
    expect(recorder.launched()).toEqual([]);
    expect(app.eventsOf('load-started')).toHaveLength(1);
  });

  it('hand a link the user taps in one to the system, as in the page', async () => {
    const recorder = handlers();
    const test = await framedSite(1);
    const app = await launch({ settings: { app_url: test.url('/'), module_status_splash: '0' }, env: recorder.env });
    await app.waitForEvent('load-finished', { url: test.url('/') });
    await waitUntil(() => test.requestsFor('/embed').length === 1, 'the frame loads');
    await sleep(500);
    const [pageTop] = span(app.screenshot(), rgb('#20a060'), { x: WIDTH / 2 });
    await app.click(WIDTH / 2, pageTop + 50);
    await recorder.waitForLaunch(otherHost(test, '/far'));
    await sleep(500);
    expect(test.requestsFor('/far')).toEqual([]);
  });
});
