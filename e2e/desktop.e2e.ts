// The app as a desktop sees it: the window's class and icon, the producer's pictures, cookies
// that outlive the process, a clean exit.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { launchApp, type LaunchOptions, type RunningApp } from './harness/app.js';
import { stopAfterEach } from './harness/cleanup.js';
import { rgb } from './harness/image.js';
import { html, TestSite } from './harness/site.js';

const run = promisify(execFile);
const started = stopAfterEach();
const files = mkdtempSync(join(tmpdir(), 'portico-e2e-files-'));
afterAll(() => rmSync(files, { recursive: true, force: true }));

async function site(pages: Record<string, string | { body: string; headers: Record<string, string> }>): Promise<TestSite> {
  const test = new TestSite();
  for (const [path, page] of Object.entries(pages)) test.page(path, page);
  started.sites.push(await test.start());
  return test;
}

async function launch(settings: Record<string, string>, options: Partial<LaunchOptions> = {}): Promise<RunningApp> {
  const app = await launchApp({ settings: { module_status_splash: '0', ...settings }, ...options });
  started.apps.push(app);
  return app;
}

/** A PNG of one colour. */
async function picture(name: string, colour: string, width: number, height: number): Promise<string> {
  const path = join(files, name);
  await sharp({ create: { width, height, channels: 4, background: colour } }).png().toFile(path);
  return path;
}

/** The X window of the app, found by its class (there is no window manager to ask). */
async function appWindow(app: RunningApp, windowClass: string): Promise<string> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const found = await run('xdotool', ['search', '--onlyvisible', '--class', windowClass], { env: app.env }).catch(() => ({ stdout: '' }));
    const window = found.stdout.split(/\s+/).find(Boolean);
    if (window !== undefined) return window;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`No window of class ${windowClass}\n${app.log()}`);
}

/** The icons in _NET_WM_ICON: width, height and the first pixel (ARGB) of each. */
async function windowIcons(app: RunningApp, window: string): Promise<Array<{ width: number; height: number; firstPixel: number }>> {
  const { stdout } = await run('xprop', ['-id', window, '-notype', '-f', '_NET_WM_ICON', '32c', '_NET_WM_ICON'], {
    env: app.env,
    maxBuffer: 64 << 20,
  });
  const numbers = (stdout.split('=')[1] ?? '').split(',').map((text) => Number(text.trim()));
  const icons = [];
  for (let at = 0; at + 2 < numbers.length; ) {
    const [width = 0, height = 0, firstPixel = 0] = numbers.slice(at, at + 3);
    icons.push({ width, height, firstPixel: firstPixel >>> 0 });
    at += 2 + width * height;
  }
  return icons;
}

describe('the app on a desktop', () => {
  it("has the app id as its window class and the producer's icon as its window icon", async () => {
    const test = await site({ '/': html('Home', '') });
    const appId = `dev.portico.Desk${Math.floor(Math.random() * 1e9)}`;
    const icon = await picture('icon.png', '#ff00ff', 300, 300);
    const app = await launch({ app_url: test.url('/') }, { appId, files: { icon } });
    await app.waitForEvent('load-finished');
    const window = await appWindow(app, appId);
    const { stdout } = await run('xprop', ['-id', window, 'WM_CLASS'], { env: app.env });
    expect(stdout).toContain(`"${appId}"`);
    const icons = await windowIcons(app, window);
    expect(icons.length).toBeGreaterThan(0);
    for (const each of icons) expect(each).toMatchObject({ width: each.height, firstPixel: 0xffff00ff });
  });

  it("shows the producer's splash logo, splash background and drawer logo", async () => {
    const test = await site({ '/': html('Home', '', 'body{background:#ffffff}') });
    const images = {
      splashLogo: await picture('logo.png', '#00c000', 200, 200),
      splashBackground: await picture('background.png', '#0000c0', 412, 860),
      drawerLogo: await picture('drawer.png', '#ff8000', 200, 100),
    };
    const app = await launch(
      {
        app_url: test.url('/'),
        module_status_splash: '1',
        splashscreen_timeout: '4000',
        has_splashscreen_bg_img: '1',
        enable_splash_logo: '1',
        module_status_app_bar: '1',
        module_status_drawer_nav: '1',
        drawer_nav_header_show_logo: '1',
      },
      { files: { images } },
    );
    await app.waitForEvent('screen', { route: '/splash' });
    await new Promise((resolve) => setTimeout(resolve, 800));
    const splash = app.screenshot();
    // The logo (120 px wide by default) in the middle, the background around it.
    expect(splash.coverage(rgb('#00c000'), { x: 186, y: 410, width: 40, height: 40 })).toBeGreaterThan(0.9);
    expect(splash.coverage(rgb('#0000c0'), { x: 40, y: 150, width: 60, height: 60 })).toBeGreaterThan(0.9);

    await app.waitForEvent('load-finished', {}, { timeoutMs: 20_000 });
    await app.click(33, 33);
    await app.waitForEvent('drawer', { open: true });
    await new Promise((resolve) => setTimeout(resolve, 800));
    // The drawer's header holds the logo.
    expect(app.screenshot().coverage(rgb('#ff8000'), { x: 0, y: 0, width: 300, height: 200 })).toBeGreaterThan(0.05);
  });

  it('keeps a cookie with an expiry across a restart and lets a session cookie end with the app', async () => {
    const test = new TestSite().respond('/', (_request, response) => {
      response.setHeader('set-cookie', ['kept=yes; Max-Age=3600; Path=/', 'session=yes; Path=/']);
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end(html('Home', ''));
    });
    started.sites.push(await test.start());
    const first = await launch({ app_url: test.url('/') });
    await first.waitForEvent('load-finished');
    const second = await restart(first);
    await second.waitForEvent('load-finished');
    expect(test.requestsFor('/').map((request) => request.headers.cookie)).toEqual([undefined, 'kept=yes']);
  });

  it('answers the share of a huge text at once, and a second share takes the place of the first', async () => {
    const huge = 'wörd, '.repeat(100_000);
    // Links that a tap clicks: the second share, from a timer of the tap's (which carries
    // its gesture), arrives while the first dialog is open.
    const links = `<a id="huge" href="torvane-share://${encodeURIComponent(huge)}">huge</a><a id="second" href="torvane-share://second">second</a>
      <div onclick="document.getElementById('huge').click(); setTimeout(() => document.getElementById('second').click(), 800);"
        style="position:absolute;inset:0"></div>`;
    const test = await site({ '/': html('Home', links) });
    const app = await launch({ app_url: test.url('/') });
    await app.waitForEvent('load-finished');
    await app.waitForLayers(false, false);
    await new Promise((resolve) => setTimeout(resolve, 300));
    await app.click(200, 400);
    const first = await app.waitForEvent('dialog', { kind: 'share' });
    expect(first.event === 'dialog' && first.text?.length).toBe(huge.length);
    const second = await app.waitForEvent('dialog', { kind: 'share', text: 'second' }, { timeoutMs: 10_000 });
    // The app went on at once: the second share came on time, with the first one closed.
    expect(second.receivedAt - first.receivedAt).toBeLessThan(2500);
    const from = app.events.indexOf(second);
    expect(app.eventsOf('dialog-closed', app.events.indexOf(first))).toHaveLength(1);
    await app.key('Escape');
    await app.waitForEvent('dialog-closed', { kind: 'share' }, { from });
    await new Promise((resolve) => setTimeout(resolve, 300));
    await app.key('Escape');
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(app.eventsOf('dialog-closed', from)).toHaveLength(1);
  });
});

describe('leaving the app', () => {
  it('ends cleanly with every bar shown: exit code 0 and no warning from GJS', async () => {
    const test = await site({ '/': html('Home', '') });
    const home = test.url('/');
    const app = await launch({
      app_url: home,
      module_status_app_bar: '1',
      module_status_drawer_nav: '1',
      drawer_nav_item_titles: 'Home',
      drawer_nav_item_icons: 'e88a',
      drawer_nav_item_actions: home,
      module_status_bottom_nav: '1',
      bottom_nav_item_titles: 'Home<=>Again',
      bottom_nav_item_icons: 'e88a<=>e8cc',
      bottom_nav_item_actions: `${home}<=>${home}`,
    });
    await app.waitForEvent('load-finished');
    await app.click(33, 33);
    await app.waitForEvent('drawer', { open: true });
    await app.key('Escape');
    await app.waitForEvent('drawer', { open: false });
    await app.key('alt+Left');
    expect(await app.exited).toBe(0);
    expect(app.log()).not.toMatch(/Gjs-(CRITICAL|WARNING)/);
  });
});

/** Starts the app again on its data; the new run is the one stopped after the test. */
async function restart(app: RunningApp): Promise<RunningApp> {
  const again = await app.restart();
  started.apps.splice(started.apps.indexOf(app), 1, again);
  return again;
}
