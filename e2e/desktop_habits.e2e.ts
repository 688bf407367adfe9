// What people reach for first in a desktop app: the zoom keys, find in the page, a context
// menu of an app's, and a window that opens as it was left.
import { describe, expect, it } from 'vitest';
import { launchApp, type LaunchOptions, type RunningApp } from './harness/app.js';
import { stopAfterEach } from './harness/cleanup.js';
import { RecordingHandlers } from './harness/handlers.js';
import { html, TestSite } from './harness/site.js';
import { sleep } from './harness/waiting.js';

const started = stopAfterEach();

async function site(pages: Record<string, string>): Promise<TestSite> {
  const test = new TestSite();
  for (const [path, page] of Object.entries(pages)) test.page(path, page);
  started.sites.push(await test.start());
  return test;
}

async function launch(test: TestSite, settings: Record<string, string>, options: Partial<LaunchOptions> = {}): Promise<RunningApp> {
  const app = await launchApp({ settings: { app_url: test.url('/'), module_status_splash: '0', ...settings }, ...options });
  started.apps.push(app);
  await app.waitForEvent('load-finished', { url: test.url('/') });
  await app.waitForLayers(false, false);
  await sleep(300);
  return app;
}

/** What the page reported to /width, in order: its layout width, in CSS pixels, at each resize. */
function widths(test: TestSite): number[] {
  return test.requestsFor('/width').map((request) => Number(request.path.split('?')[1]));
}

const widthPage = html('Zoom', `<p style="font-size:40px">zoom</p>
  <script>const report = () => fetch('/width?' + innerWidth); report(); addEventListener('resize', report);</script>`);

describe('the zoom keys', () => {
  it('zoom the page with zoom on: Ctrl+plus, Ctrl+scroll and Ctrl+minus step, Ctrl+0 goes back', async () => {
    const test = await site({ '/': widthPage, '/width': 'ok' });
    const app = await launch(test, { allow_content_zoom: '1' });
    await app.click(200, 400);
    const levels = async (...steps: Array<() => Promise<void>>): Promise<number[]> => {
      const from = app.events.length;
      for (const step of steps) {
        await step();
        await sleep(200);
      }
      return app.eventsOf('zoom', from).map((event) => event.level);
    };
    expect(
      await levels(
        () => app.key('ctrl+plus'),
        () => app.key('ctrl+plus'),
        () => app.xdotool('keydown', 'ctrl', 'click', '4', 'keyup', 'ctrl'),
        () => app.key('ctrl+minus'),
      ),
    ).toEqual([1.1, 1.25, 1.5, 1.25]);
    await sleep(500);
    // The page lays out in fewer CSS pixels as it grows.
    expect(Math.min(...widths(test))).toBeLessThan(widths(test)[0]! * 0.85);
    expect(await levels(() => app.key('ctrl+0'))).toEqual([1]);
  });

  it('leave the page as it is with zoom off', async () => {
    const test = await site({ '/': widthPage, '/width': 'ok' });
    const app = await launch(test, { allow_content_zoom: '0' });
    await app.click(200, 400);
    await app.key('ctrl+plus');
    await app.xdotool('keydown', 'ctrl', 'click', '4', 'keyup', 'ctrl');
    await sleep(800);
    expect(app.eventsOf('zoom')).toEqual([]);
    expect(new Set(widths(test)).size).toBe(1);
  });
});

describe('find in the page', () => {
  it('opens with Ctrl+F, counts the matches as the user types, and closes with Escape', async () => {
    const test = await site({ '/': html('Fruit', '<p style="font-size:30px">apple banana Apple cherry apple</p>') });
    const app = await launch(test, {});
    await app.click(200, 400);
    await app.key('ctrl+f');
    await app.waitForEvent('find', { open: true });
    await app.xdotool('type', '--delay', '40', 'apple');
    await app.waitForEvent('find', { open: true, text: 'apple', matches: 3 });
    await app.key('Return');
    await app.key('shift+Return');
    await app.xdotool('type', '--delay', '40', 'x');
    await app.waitForEvent('find', { open: true, text: 'applex', matches: 0 });
    await app.key('Escape');
    await app.waitForEvent('find', { open: false });
  });
});

describe("the page's context menu", () => {
  it('offers an app\'s items, not the engine\'s, and "Open in browser" hands the link to the browser', async () => {
    const recorder = new RecordingHandlers(['http', 'https']);
    started.handlers.push(recorder);
    const test = await site({});
    const far = `http://localhost:${test.port}/far`;
    test.page('/', html('Links', `<a href="${far}" style="display:block;height:300px;background:#3050c0"></a><p style="height:300px">text</p>`));
    const app = await launch(test, {}, { env: recorder.env });
    let from = app.events.length;
    await app.xdotool('mousemove', '200', '500', 'click', '3');
    const plain = await app.waitForEvent('context-menu', {}, { from });
    expect(plain.event === 'context-menu' && plain.items).toEqual(['Select All']);
    await app.key('Escape');
    await sleep(300);

    from = app.events.length;
    await app.xdotool('mousemove', '200', '150', 'click', '3');
    const onLink = await app.waitForEvent('context-menu', {}, { from });
    expect(onLink.event === 'context-menu' && onLink.items).toEqual(['Open in browser', 'Copy link address', 'Select All']);
    await sleep(300);
    // The menu opens at the pointer, over its first item.
    await app.click(230, 172);
    await recorder.waitForLaunch(far);
    expect(test.requestsFor('/far')).toEqual([]);
  });
});

describe('the window', () => {
  it('opens phone-like the first time, then at the size it was left at', async () => {
    const test = await site({ '/': html('Home', '') });
    const first = await launch(test, {});
    const drawn = (app: RunningApp) => app.eventsOf('window-drawn').at(-1);
    expect(drawn(first)).toMatchObject({ width: 412, height: 860 });
    await first.xdotool('search', '--onlyvisible', '--name', 'Portico test', 'windowsize', '%@', '360', '700');
    await first.waitForEvent('window-drawn', { width: 360, height: 700 });
    // The back action on the first page closes the app, as its close button does.
    await first.key('alt+Left');
    expect(await first.exited).toBe(0);

    const second = await first.restart();
    started.apps.splice(started.apps.indexOf(first), 1, second);
    await second.waitForEvent('window-drawn', { width: 360, height: 700 });
    expect(second.eventsOf('window-drawn')[0]).toMatchObject({ width: 360, height: 700 });
  });
});
