// Pages as users meet them: a web process that dies, a sign-in cancelled, styles that reach
// the page before it shows, retrying a refused address, a title that follows the page.
import { describe, expect, it } from 'vitest';
import { launchApp, type LaunchOptions, type RunningApp } from './harness/app.js';
import { stopAfterEach } from './harness/cleanup.js';
import { rgb } from './harness/image.js';
import { html, TestSite, type Page } from './harness/site.js';
import { sleep } from './harness/waiting.js';

const started = stopAfterEach();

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

const RETRY_BUTTON = '#c02080';

/** Presses the error layer's button, which the settings colour RETRY_BUTTON. */
async function pressRetry(app: RunningApp): Promise<void> {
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
    await app.waitForLayers(false, false);
    await sleep(300);
    await app.click(200, 400);
    await app.waitForEvent('dialog', { kind: 'popup' });
    const processes = app.processesNamed('WebKitWebProcess');
    expect(processes.length).toBeGreaterThan(0);
    const from = app.events.length;
    for (const pid of processes) process.kill(pid, 'SIGKILL');
    await app.waitForEvent('dialog-closed', { kind: 'popup' }, { from });
    await app.waitForEvent('layers', { error: true }, { from });
    expect(app.log()).toContain(`The page's web process ended (it crashed) at ${test.url('/')}`);

    const retried = app.events.length;
    await pressRetry(app);
    await app.waitForEvent('load-finished', { url: test.url('/') }, { from: retried });
    await app.waitForLayers(false, false, { from: retried });
    expect(test.requestsFor('/')).toHaveLength(2);
    // The new web process paints the page a moment after it has loaded it.
    const deadline = Date.now() + 10_000;
    while (app.screenshot().coverage(rgb('#3050c0'), { x: 100, y: 300, width: 200, height: 200 }) < 0.9) {
      if (Date.now() > deadline) throw new Error('The page did not show again after the retry');
      await sleep(200);
    }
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
    await sleep(1200);
    // The page is there, still loading, and the style hides its header.
    expect(app.eventsOf('load-finished', from)).toEqual([]);
    const page = app.screenshot();
    expect(page.coverage(rgb('#20a060'), { x: 100, y: 600, width: 200, height: 200 })).toBeGreaterThan(0.9);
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
    await sleep(3500);
    expect(app.eventsOf('load-started').at(-1)?.url).toBe(test.url('/target'));
    expect(app.eventsOf('chrome').at(-1)?.title).toBe('Target');
  });
});
