// Pages as users meet them: a web process that dies, a sign-in cancelled, styles that reach
// the page before it shows, retrying a refused address, a title that follows the page.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { launchApp, type LaunchOptions, type RunningApp } from './harness/app.js';
import { stopAfterEach } from './harness/cleanup.js';
import { rgb } from './harness/image.js';
import { html, refusedPort, TestSite, type Page } from './harness/site.js';
import { sleep, waitUntil } from './harness/waiting.js';

/**
 * Both helpers below push what they start into these lists, so no test here stops a site or an app
 * itself.
 */
const started = stopAfterEach();

/**
 * The pages are registered before the start, and test.url() is used only on the site returned,
 * already running. A test can still add a handler with respond() before it launches the app, as
 * the download test does.
 */
async function site(pages: Record<string, string | Page>): Promise<TestSite> {
  const test = new TestSite();
  for (const [path, page] of Object.entries(pages)) test.page(path, page);
  started.sites.push(await test.start());
  return test;
}

async function launch(options: LaunchOptions): Promise<RunningApp> {
  const app = await launchApp(options);
  started.apps.push(app);
  return app;
}

/**
 * pressRetry finds the button by this colour alone, so a test that calls it must pass the same
 * value as try_again_btn_color, and its page must not show that colour beside the error layer.
 */
const RETRY_BUTTON = '#c02080';

/** Presses the error layer's button, which the settings colour RETRY_BUTTON. */
async function pressRetry(app: RunningApp): Promise<void> {
  // The layers event tells a state, not pixels: the pause gives the window time to paint the
  // button before the screenshot is searched.
  await sleep(500);
  const button = app.screenshot().find(rgb(RETRY_BUTTON));
  await app.click(button.x, button.y);
}

describe('a web process that ends', () => {
  it('closes the pop-up it showed, shows the error layer, says why, and the retry button loads the page again', async () => {
    const test = await site({
      '/': html('Home', `<div onclick="window.open('/popup')" style="position:absolute;inset:0;background:#3050c0"></div>`),
      '/popup': html('Pop-up', '<p>pop-up</p>', 'body{background:#c03090}'),
    });
    const app = await launch({
      settings: { app_url: test.url('/'), module_status_splash: '0', allow_opening_popup_window: '1', try_again_btn_color: RETRY_BUTTON },
    });
    await app.waitForEvent('load-finished', { url: test.url('/') });
    // Neither the loading nor the error layer may be up before the click, or the click would land
    // on the layer and not on the page.
    await app.waitForLayers(false, false);
    await sleep(300);
    await app.click(200, 400);
    await app.waitForEvent('dialog', { kind: 'popup' });
    const processes = app.processesNamed('WebKitWebProcess');
    // With an empty list the loop below would kill nothing, and the test would fail only later,
    // waiting for a dialog to close.
    expect(processes.length).toBeGreaterThan(0);
    // The mark is taken before the kill: events that follow at once are not missed, and those of
    // the first load cannot satisfy the waits.
    const from = app.events.length;
    // SIGKILL cannot be caught, so the processes end with no chance to wind down. All of them are
    // killed, which covers the page and its pop-up whether or not they share one.
    for (const pid of processes) process.kill(pid, 'SIGKILL');
    await app.waitForEvent('dialog-closed', { kind: 'popup' }, { from });
    await app.waitForEvent('layers', { error: true }, { from });
    expect(app.log()).toContain(`The page's web process ended (it crashed) at ${test.url('/')}`);

    // A fresh mark, since the first load already told a load-finished for this same address.
    const retried = app.events.length;
    await pressRetry(app);
    await app.waitForEvent('load-finished', { url: test.url('/') }, { from: retried });
    await app.waitForLayers(false, false, { from: retried });
    // One request for the first load and one for the retry: a page shown without asking the site
    // would leave 1, a doubled reload would make 3.
    expect(test.requestsFor('/')).toHaveLength(2);
    // The new web process paints the page a moment after it has loaded it.
    const deadline = Date.now() + 10_000;
    // The square is 200 by 200, so at least 36,000 of its 40,000 pixels must have the page's blue.
    // It is polled because no event tells that the page has been painted.
    while (app.screenshot().coverage(rgb('#3050c0'), { x: 100, y: 300, width: 200, height: 200 }) < 0.9) {
      if (Date.now() > deadline) throw new Error('The page did not show again after the retry');
      await sleep(200);
    }
  });
});

describe('a web process that ends after a download', () => {
  it('comes back on its retry as the page was, scrolled where the user left it, downloading nothing again', async () => {
    // Each scroll event restarts the page's 200 ms timer, so a report comes when the scrolling
    // rests, not for each step of it.
    const test = await site({
      // A tall page whose top is a link to a file; it tells where it is scrolled to.
      '/': html(
        'Home',
        `<a href="/f.bin" style="display:block;height:300px;background:#3050c0"></a>
         <script>let timer; addEventListener('scroll', () => { clearTimeout(timer); timer = setTimeout(() => fetch('/scrolled?' + Math.round(scrollY)), 200); });</script>`,
        'body{height:6000px;background:linear-gradient(#20a060,#a02060)}',
      ),
    });
    // The attachment header makes the link a download, so the click at y 150, inside the 300 px
    // link, leaves the page where it is.
    test.respond('/f.bin', (_request, response) => {
      response.writeHead(200, { 'content-type': 'application/octet-stream', 'content-disposition': 'attachment; filename="f.bin"' });
      response.end('file');
    });
    const app = await launch({ settings: { app_url: test.url('/'), module_status_splash: '0', try_again_btn_color: RETRY_BUTTON } });
    await app.waitForEvent('load-finished', { url: test.url('/') });
    await app.waitForLayers(false, false);
    await sleep(300);
    await app.click(200, 150);
    const downloads = join(app.dir, 'home', 'Downloads');
    await waitUntil(() => existsSync(join(downloads, 'f.bin')), 'the file is in Downloads');
    // Button 5 is the wheel turned down: 20 notches, 30 ms apart, with the pointer first moved off
    // the link.
    await app.xdotool('mousemove', '200', '500', 'click', '--repeat', '20', '--delay', '30', '5');
    // The position is the query of the request: "/scrolled?1200" gives 1200.
    const scrolled = () => test.requestsFor('/scrolled').map((request) => Number(request.path.split('?')[1]));
    await waitUntil(() => (scrolled().at(-1) ?? 0) > 500, 'the page is scrolled down');
    const scrolledTo = scrolled().at(-1)!;
    // The engine keeps the place of a page that has stopped scrolling for a moment.
    await sleep(1500);

    // Counted rather than taken to be 1: what matters is that the retry adds none.
    const fileRequests = test.requestsFor('/f.bin').length;
    const from = app.events.length;
    for (const pid of app.processesNamed('WebKitWebProcess')) process.kill(pid, 'SIGKILL');
    await app.waitForEvent('layers', { error: true }, { from });
    // Counted before the retry, so the wait below needs a new report. A page that came back at its
    // top would fire no scroll event, send none, and fail that wait.
    const reports = scrolled().length;
    await pressRetry(app);
    await app.waitForEvent('load-finished', { url: test.url('/') }, { from });
    await app.waitForLayers(false, false, { from });
    await waitUntil(() => scrolled().length > reports, 'the page says where it is after the retry');
    expect(scrolled().at(-1)).toBe(scrolledTo);
    // That nothing is downloaded cannot be waited for, so a stray download gets a second to show
    // itself.
    await sleep(1000);
    expect(test.requestsFor('/f.bin')).toHaveLength(fileRequests);
    // The exact list also rules out a second copy under another name or a leftover partial file.
    expect(readdirSync(downloads)).toEqual(['f.bin']);
  });
});

describe('a first page behind a sign-in', () => {
  it('shows the error layer when the sign-in is cancelled, and its retry asks again', async () => {
    const test = await site({ '/': { body: html('In', '<p>signed in</p>'), basicAuth: { user: 'ann', password: 'right' } } });
    const app = await launch({ settings: { app_url: test.url('/'), module_status_splash: '0', try_again_btn_color: RETRY_BUTTON } });
    await app.waitForEvent('dialog', { kind: 'form' });
    await sleep(200);
    await app.key('Escape');
    await app.waitForEvent('dialog-closed', { kind: 'form' });
    await app.waitForEvent('layers', { error: true });

    const retried = app.events.length;
    await pressRetry(app);
    // The wait starts from the mark, as the cancelled form would match it otherwise.
    await app.waitForEvent('dialog', { kind: 'form' }, { from: retried });
    await sleep(200);
    // The keys go to whatever has the keyboard: the first Return has to move on from the name to
    // the password, the second to send the form.
    await app.xdotool('type', '--delay', '20', 'ann');
    await app.key('Return');
    await app.xdotool('type', '--delay', '20', 'right');
    await app.key('Return');
    await app.waitForEvent('load-finished', { url: test.url('/') }, { from: retried });
    await app.waitForLayers(false, false, { from: retried });
    // Only the completed sign-in sends credentials: the first visit, the cancelled form and the
    // retry's first request carry none.
    expect(test.requests.filter((request) => request.headers.authorization !== undefined)).toHaveLength(1);
  });
});

describe('an item chosen on the error screen', () => {
  it("is the retry for its own address: the error layer goes, and the item's page shows", async () => {
    const test = await site({ '/other': html('Other', '<p>other</p>', 'body{background:#20a060}') });
    const down = `http://127.0.0.1:${await refusedPort()}/`;
    // The three lists are split at "<=>" and matched by position: Home goes to the refused
    // address, which is also app_url, and Other to the page that answers.
    const app = await launch({
      settings: {
        app_url: down,
        module_status_splash: '0',
        module_status_bottom_nav: '1',
        bottom_nav_item_color: '#40c0ff',
        bottom_nav_item_titles: 'Home<=>Other',
        bottom_nav_item_icons: 'e88a<=>e88e',
        bottom_nav_item_actions: `${down}<=>${test.url('/other')}`,
      },
    });
    await app.waitForEvent('layers', { error: true });
    await sleep(500);
    const from = app.events.length;
    const item = app.screenshot().find(rgb('#40c0ff'));
    await app.click(item.x, item.y);
    await app.waitForEvent('load-finished', { url: test.url('/other') }, { from });
    await app.waitForLayers(false, false, { from });
    await sleep(300);
    // The events say that the layers are gone; the pixels show that the item's page is what the
    // user sees.
    expect(app.screenshot().coverage(rgb('#20a060'), { x: 100, y: 300, width: 200, height: 200 })).toBeGreaterThan(0.9);
  });
});

describe("the producer's style", () => {
  it('is in a page from its first part on, not only once it has finished loading', async () => {
    const header = '<div id="header" style="height:400px;background:#c00000"></div>';
    // Enough text for the engine to paint the new page before it has all of it.
    const text = `<p style="margin:0;font-size:14px;color:#20a060">${'words '.repeat(200)}</p>`;
    const test = await site({
      '/': html('Home', `<a href="/next" style="position:absolute;inset:0;background:#3050c0"></a>`),
      // The head and the header first; the rest of the page two seconds later.
      '/next': {
        body: `<!doctype html><html><head><meta charset="utf-8"><style>body{margin:0;background:#20a060}</style></head><body>${header}${text}${' '.repeat(2048)}`,
        rest: { afterMs: 2500, body: '</body></html>' },
      },
    });
    const app = await launch({
      settings: {
        app_url: test.url('/'),
        module_status_splash: '0',
        circle_loader_appearance: '0',
        module_status_custom_css_js: '1',
        custom_css: '#header { display: none }',
      },
    });
    await app.waitForEvent('load-finished', { url: test.url('/') });
    await app.waitForLayers(false, false);
    await sleep(300);
    const from = app.events.length;
    await app.click(200, 400);
    await app.waitForEvent('load-started', { url: test.url('/next') }, { from });
    // The look falls inside the 2500 ms before the rest of the page is sent, about 1.3 s ahead of
    // it.
    await sleep(1200);
    // The page is there, still loading, and the style hides its header.
    expect(app.eventsOf('load-finished', from)).toEqual([]);
    const page = app.screenshot();
    // The words have the colour of the background, so they do not lower the coverage.
    expect(page.coverage(rgb('#20a060'), { x: 100, y: 600, width: 200, height: 200 })).toBeGreaterThan(0.9);
    // Not one red pixel in the whole 412 by 860 area: a header left unstyled would fill 400 px of
    // its height.
    expect(page.coverage(rgb('#c00000'), { x: 0, y: 0, width: 412, height: 860 })).toBe(0);
  });
});

describe("the page's address", () => {
  it("is never a frame's that a tap added while the page's own script moved the page", async () => {
    const test = await site({
      // The tap adds a frame of a slow address and asks the page's timer, which no tap
      // started, to move the page.
      '/': html(
        'Home',
        `<div onclick="const frame = document.createElement('iframe'); frame.src = '/slow-frame'; document.body.append(frame); window.go = true;"
           style="position:absolute;inset:0;background:#3050c0"></div>
         <script>setInterval(() => { if (window.go) { window.go = false; location.href = '/target'; } }, 10);</script>`,
      ),
      '/slow-frame': { body: html('Frame', '<p>frame</p>'), delayMs: 3000 },
      '/target': html('Target', '<p>target</p>'),
    });
    // The title tells which address the app took for the page's: "/slow-frame" would give "In a
    // frame", "/target" gives "Target".
    const app = await launch({
      settings: {
        app_url: test.url('/'),
        module_status_splash: '0',
        module_status_app_bar: '1',
        circle_loader_appearance: '0',
        app_bar_dynamic_title_status: '1',
        app_bar_default_title: 'Home',
        app_bar_dynamic_titles: 'In a frame<=>Target',
        app_bar_dynamic_urls: '/slow-frame<=>/target',
      },
    });
    await app.waitForEvent('load-finished', { url: test.url('/') });
    await app.waitForLayers(false, false);
    await sleep(300);
    await app.click(200, 400);
    await app.waitForEvent('load-finished', { url: test.url('/target') });
    // Longer than the frame's delay of 3000 ms, so an answer to its request, however late, has had
    // time to change the address or the title before the last events are read.
    await sleep(3500);
    expect(app.eventsOf('load-started').at(-1)?.url).toBe(test.url('/target'));
    expect(app.eventsOf('chrome').at(-1)?.title).toBe('Target');
  });
});
