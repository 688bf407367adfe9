// The window's own frame: none where no window manager runs (a kiosk, a virtual screen for
// pictures), GTK's own where one does without compositing, as its edge and resize border.
import { execFile, spawn } from 'node:child_process';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { stopAfterEach } from './harness/cleanup.js';
import { launchApp, type RunningApp } from './harness/app.js';
import { stopProcess } from './harness/display.js';
import { isNear, rgb } from './harness/image.js';
import { html, TestSite } from './harness/site.js';
import { sleep } from './harness/waiting.js';

const run = promisify(execFile);
const started = stopAfterEach();

const APP_ID = 'dev.portico.FrameTest';
const APP_BAR = rgb('#c03020');
const PAGE = rgb('#2040c0');

async function appOnItsSite(): Promise<RunningApp> {
  const test = new TestSite().page('/', html('Page', '', 'body{background:#2040c0}'));
  started.sites.push(await test.start());
  const settings = { app_url: test.url('/'), module_status_splash: '0', module_status_app_bar: '1', app_bar_bg_color: '#c03020' };
  const app = await launchApp({ settings, appId: APP_ID });
  started.apps.push(app);
  await app.waitForEvent('load-finished');
  await app.waitForLayers(false, false);
  await sleep(500);
  return app;
}

/** The position and size of the app's window, as the X server has them. */
async function geometry(app: RunningApp): Promise<{ x: number; y: number; width: number; height: number }> {
  const { stdout: ids } = await run('xdotool', ['search', '--onlyvisible', '--class', APP_ID], { env: app.env });
  const { stdout } = await run('xdotool', ['getwindowgeometry', '--shell', ids.trim().split('\n')[0]!], { env: app.env });
  const value = (name: string): number => Number(new RegExp(`^${name}=(\\d+)$`, 'm').exec(stdout)?.[1]);
  return { x: value('X'), y: value('Y'), width: value('WIDTH'), height: value('HEIGHT') };
}

async function until(what: string, test: () => Promise<boolean> | boolean): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!(await test())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting until ${what}`);
    await sleep(100);
  }
}

describe("the window's frame", () => {
  it('is absent without a window manager: the app fills the screen to its corners', async () => {
    const app = await appOnItsSite();
    const shot = app.screenshot();
    for (const [x, y] of [[0, 0], [411, 0], [0, 55], [411, 55]] as const) expect(shot.pixel(x, y)).toEqual(APP_BAR);
    for (const [x, y] of [[0, 859], [411, 859], [0, 57], [411, 57]] as const) expect(shot.pixel(x, y)).toEqual(PAGE);
    expect(await geometry(app)).toEqual({ x: 0, y: 0, width: 412, height: 860 });
  });

  it("is GTK's own while a window manager runs, and resizes the window from its edge", async () => {
    const app = await appOnItsSite();
    const manager = spawn('openbox', [], { env: app.env, stdio: 'ignore' });
    try {
      // The frame comes as soon as the window manager has taken the window.
      await until('the frame is drawn', () => !isNear(app.screenshot().pixel(1, 30), APP_BAR, 8));
      await sleep(500);
      const before = await geometry(app);
      const shot = app.screenshot();
      expect(shot.pixel(before.x + 1, before.y + 30)).not.toEqual(APP_BAR);
      expect(shot.pixel(before.x + 20, before.y + 30)).toEqual(APP_BAR);
      // Drag the right edge 60 pixels to the left.
      const edge = { x: before.x + before.width - 2, y: before.y + 300 };
      await app.xdotool('mousemove', String(edge.x), String(edge.y), 'mousedown', '1');
      await app.xdotool('mousemove', String(edge.x - 30), String(edge.y), 'sleep', '0.2', 'mousemove', String(edge.x - 60), String(edge.y));
      await app.xdotool('sleep', '0.2', 'mouseup', '1');
      await until('the window is narrower', async () => (await geometry(app)).width === before.width - 60);
    } finally {
      await stopProcess(manager);
    }
  });
});
