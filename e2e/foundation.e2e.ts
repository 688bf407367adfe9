import { describe, expect, it } from 'vitest';
import { stopAfterEach } from './harness/cleanup.js';
import { launchApp, type RunningApp } from './harness/app.js';
import { rgb } from './harness/image.js';
import { span } from './harness/regions.js';
import { html, refusedPort, TestSite } from './harness/site.js';

const started = stopAfterEach();

async function site(pages: Record<string, string | { body: string; delayMs?: number }>): Promise<TestSite> {
  const test = new TestSite();
  for (const [path, page] of Object.entries(pages)) test.page(path, page);
  started.sites.push(await test.start());
  return test;
}

async function launch(settings: Record<string, string>, env: Record<string, string> = {}): Promise<RunningApp> {
  const app = await launchApp({ settings, env });
  started.apps.push(app);
  return app;
}

const plainPage = html('Plain', '<p>Hello</p>', 'body{background:#3050c0}');
const BLUE = rgb('#3050c0');
// The middle of the page area, clear of any bar.
const MIDDLE = { x: 100, y: 300, width: 200, height: 200 };

describe('start-up', () => {
  it('shows the splash screen for its timeout, then the site', async () => {
    const test = await site({ '/': plainPage });
    const app = await launch({ app_url: test.url('/'), splashscreen_timeout: '2500', splashscreen_bg_color: '#d02040' });
    const splash = await app.waitForEvent('screen', { route: '/splash' });
    await new Promise((resolve) => setTimeout(resolve, 800));
    // Above the centred logo.
    expect(app.screenshot().coverage(rgb('#d02040'), { x: 40, y: 100, width: 330, height: 150 })).toBeGreaterThan(0.9);
    const home = await app.waitForEvent('screen', { route: '/home' });
    const shownFor = home.receivedAt - splash.receivedAt;
    expect(shownFor).toBeGreaterThan(2000);
    expect(shownFor).toBeLessThan(4500);
    await app.waitForEvent('load-finished');
    await app.waitForLayers(false, false);
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(app.screenshot().coverage(BLUE, MIDDLE)).toBeGreaterThan(0.9);
  });

  it("shows the window at once with the home screen's bars in their places and colours, which the chrome then fills in", async () => {
    const test = await site({ '/': plainPage });
    const colours = { app_bar_bg_color: '#7020a0', bottom_nav_bg_color: '#208040', circle_loader_bg_color: '#f0e0d0' };
    const app = await launch(
      { app_url: test.url('/'), module_status_splash: '0', module_status_app_bar: '1', module_status_bottom_nav: '1', ...colours },
      // The rest of the app comes late: the first frame is what shows meanwhile.
      { PORTICO_TEST_REST_AFTER_MS: '3000' },
    );
    await app.waitForEvent('window-drawn');
    await new Promise((resolve) => setTimeout(resolve, 700));
    const first = app.screenshot();
    expect(app.eventsOf('screen')).toEqual([]);
    const bars = (shot: typeof first) => ({
      appBar: span(shot, rgb(colours.app_bar_bg_color), { x: 200 }),
      bottomBar: span(shot, rgb(colours.bottom_nav_bg_color), { x: 200 }),
    });
    const early = bars(first);
    expect(early.appBar[0]).toBe(0);
    expect(first.coverage(rgb(colours.circle_loader_bg_color), MIDDLE)).toBeGreaterThan(0.9);
    await app.waitForEvent('chrome');
    await app.waitForLayers(false, false);
    await new Promise((resolve) => setTimeout(resolve, 500));
    const filled = app.screenshot();
    expect(bars(filled)).toEqual(early);
    expect(filled.coverage(BLUE, MIDDLE)).toBeGreaterThan(0.9);
  });

  it('starts on the home screen with module_status_splash "0"', async () => {
    const test = await site({ '/': plainPage });
    const app = await launch({ app_url: test.url('/'), module_status_splash: '0' });
    await app.waitForEvent('load-finished');
    expect(app.events.filter((event) => event.event === 'screen').map((event) => event.route)).toEqual(['/home']);
  });
});

describe('the loading layer', () => {
  const pages = {
    '/': html('First', '<a id="next" href="/slow">slow</a>', 'a{display:block;height:100%;background:#3050c0}'),
    '/slow': { body: plainPage, delayMs: 2500 },
  };

  it('covers the page until the threshold, and with appearance "1" returns on the next page', async () => {
    const test = await site(pages);
    const app = await launch({ app_url: test.url('/'), module_status_splash: '0', circle_loader_bg_color: '#20c040' });
    await app.waitForLayers(true, false);
    await app.waitForLayers(false, false);
    const from = app.events.length;
    await app.click(200, 400);
    await app.waitForLayers(true, false, { from });
    expect(app.screenshot().coverage(rgb('#20c040'), MIDDLE)).toBeGreaterThan(0.8);
    await app.waitForEvent('load-finished', { url: test.url('/slow') });
    await app.waitForLayers(false, false, { from });
  });

  it('with appearance "0" shows only until the first page has loaded far enough', async () => {
    const test = await site(pages);
    const app = await launch({
      app_url: test.url('/'),
      module_status_splash: '0',
      circle_loader_appearance: '0',
      circle_loader_bg_color: '#20c040',
    });
    await app.waitForLayers(false, false);
    const from = app.events.length;
    await app.click(200, 400);
    await app.waitForEvent('load-started', { url: test.url('/slow') }, { from });
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(app.screenshot().coverage(rgb('#20c040'), MIDDLE)).toBeLessThan(0.1);
    await app.waitForEvent('load-finished', { url: test.url('/slow') });
    expect(app.events.slice(from).some((event) => event.event === 'layers' && event.loading === true)).toBe(false);
  });
});

describe('the error layer', () => {
  it('shows on a refused connection in the configured colours, and its button reloads', async () => {
    const port = await refusedPort();
    const app = await launch({
      app_url: `http://127.0.0.1:${port}/`,
      module_status_splash: '0',
      error_screen_bg_color: '#f0e020',
      error_message: 'No connection here',
      error_message_text_color: '#1010a0',
      try_again_btn_color: '#c02080',
      try_again_btn_text: 'Again please',
    });
    await app.waitForEvent('load-failed');
    await app.waitForLayers(true, true);
    await new Promise((resolve) => setTimeout(resolve, 500));
    const shot = app.screenshot();
    expect(shot.coverage(rgb('#f0e020'), { x: 20, y: 100, width: 370, height: 200 })).toBeGreaterThan(0.9);
    const middleBand = { x: 20, y: 330, width: 370, height: 200 };
    expect(shot.coverage(rgb('#c02080'), middleBand, 30)).toBeGreaterThan(0.02);
    expect(shot.coverage(rgb('#1010a0'), middleBand, 60)).toBeGreaterThan(0.001);

    // The site comes up on that port; the button loads it.
    const test = await new TestSite().page('/', plainPage).start(port);
    started.sites.push(test);
    const button = shot.find(rgb('#c02080'));
    const from = app.events.length;
    await app.click(button.x, button.y);
    await app.waitForEvent('load-finished', {}, { from });
    await app.waitForLayers(false, false, { from });
    expect(test.requestsFor('/')).toHaveLength(1);
  });
});

describe('the page', () => {
  it('is requested once with the custom user agent, however often the screen is rebuilt', async () => {
    const test = await site({ '/': plainPage });
    const drawer = { module_status_app_bar: '1', module_status_drawer_nav: '1' };
    const app = await launch({ app_url: test.url('/'), module_status_splash: '0', custom_user_agent: 'PorticoTest/1.0', ...drawer });
    await app.waitForEvent('load-finished');
    // The drawer opened twice: each opening rebuilds the screen.
    for (let opening = 0; opening < 2; opening += 1) {
      const from = app.events.length;
      await app.click(28, 28);
      await app.waitForEvent('drawer', { open: true }, { from });
      await app.waitForEvent('rebuild', {}, { from });
      await app.key('Escape');
      await app.waitForEvent('drawer', { open: false }, { from });
      // The panel slides away after it reports closed; the menu button is under it until then.
      await new Promise((resolve) => setTimeout(resolve, 600));
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
    const pageRequests = test.requestsFor('/');
    expect(pageRequests).toHaveLength(1);
    expect(pageRequests[0]!.headers['user-agent']).toBe('PorticoTest/1.0');
  });

  it('gets the custom style and script, and no text selection outside fields', async () => {
    const reportSelection = `<script>
      document.addEventListener('mouseup', () => setTimeout(() => {
        const field = document.querySelector('input');
        const text = document.activeElement === field
          ? field.value.substring(field.selectionStart, field.selectionEnd) : String(getSelection());
        fetch('/selection?' + encodeURIComponent(text));
      }, 200));
    </script>`;
    const page = html(
      'Text',
      `<p style="position:absolute;top:40px;left:20px;margin:0;font-size:40px;line-height:100px">Words</p>
       <input value="field text" style="position:absolute;top:250px;left:20px;height:80px;width:300px;font-size:40px">
       ${reportSelection}`,
    );
    const test = await site({ '/': page });
    const app = await launch({
      app_url: test.url('/'),
      module_status_splash: '0',
      enable_text_selection: '0',
      module_status_custom_css_js: '1',
      custom_css: 'body { background: #40a0a0 !important } /* `${x}` */',
      custom_js: "fetch('/custom-script-ran');",
    });
    await app.waitForEvent('load-finished');
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(app.screenshot().coverage(rgb('#40a0a0'), { x: 20, y: 500, width: 370, height: 200 })).toBeGreaterThan(0.9);
    expect(test.requestsFor('/custom-script-ran').length).toBeGreaterThan(0);

    const selections = (): string[] =>
      test.requestsFor('/selection').map((request) => decodeURIComponent(request.path.split('?')[1] ?? ''));
    // A double click gives two reports, one per release.
    await app.xdotool('mousemove', '70', '110', 'click', '--repeat', '2', '--delay', '80', '1');
    await waitForRequest(test, '/selection', 2);
    expect(selections()).toEqual(['', '']);
    // Far enough apart not to count as one more click of the same series.
    await new Promise((resolve) => setTimeout(resolve, 800));
    await app.xdotool('mousemove', '80', '310', 'click', '--repeat', '2', '--delay', '80', '1');
    await waitForRequest(test, '/selection', 4);
    expect(selections().slice(2)).toContain('field');
  });
});

async function waitForRequest(test: TestSite, path: string, count = 1): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (test.requestsFor(path).length < count) {
    if (Date.now() > deadline) throw new Error(`No request for ${path}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

