// Taking a picture of an app under Xvfb: the built app itself, and stand-in apps: shell
// scripts that print trace lines, end early or never load, and the bare WebKitGTK window of
// the benchmark.
import { execFileSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundleLinuxApp } from '../../cli/linux/bundle.js';
import { PROJECT_ROOT } from '../../cli/project_root.js';
import { ScreenshotError, takeScreenshot } from '../../cli/screenshot_run.js';
import { startStaticServer, type StaticServer } from '../../runner/static_server.js';

const folder = mkdtempSync(join(tmpdir(), 'portico-shot-test-'));
let site: StaticServer;

beforeAll(async () => {
  mkdirSync(join(folder, 'site'));
  writeFileSync(join(folder, 'site', 'index.html'), '<body style="margin:0;background:#00c000"></body>');
  // Green only where the page has two device pixels per pixel, red elsewhere.
  writeFileSync(
    join(folder, 'site', 'ratio.html'),
    '<body style="margin:0"><script>document.body.style.background = devicePixelRatio === 2 ? "#00c000" : "#c00000";</script></body>',
  );
  writeFileSync(join(folder, 'site', 'second.html'), '<body style="margin:0;background:#2040c0"></body>');
  site = await startStaticServer(join(folder, 'site'));
});
afterAll(async () => {
  await site.close();
  rmSync(folder, { recursive: true, force: true });
});

/** A stand-in app folder whose launcher runs `script`. */
function appDir(name: string, script: string): string {
  const dir = join(folder, name);
  mkdirSync(dir);
  writeFileSync(join(dir, 'run'), `#!/bin/sh\n${script}\n`);
  chmodSync(join(dir, 'run'), 0o755);
  return dir;
}

/** Processes whose command line holds `marker`. */
function processesWith(marker: string): string[] {
  return readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .filter((pid) => {
      try {
        return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(marker);
      } catch {
        return false;
      }
    });
}

function screenshotTempDirs(): string[] {
  return readdirSync(tmpdir()).filter((entry) => entry.startsWith('portico-screenshot-'));
}

function pixel(png: string, x: number, y: number): string {
  return execFileSync('convert', [png, '-format', `%[pixel:p{${x},${y}}]`, 'info:'], { encoding: 'utf8' });
}

/** How many colours the picture has in the rectangle. */
function colourCount(png: string, x: number, y: number, width: number, height: number): number {
  return Number(execFileSync('convert', [png, '-crop', `${width}x${height}+${x}+${y}`, '+repage', '-format', '%k', 'info:'], { encoding: 'utf8' }));
}

function pictureSize(png: string): string {
  return execFileSync('identify', ['-format', '%wx%h', png], { encoding: 'utf8' });
}

/** The real app built from `settings` into a folder of its own. */
async function builtApp(name: string, settings: Record<string, string>): Promise<string> {
  const dir = join(folder, name);
  await bundleLinuxApp({
    producerValues: { module_status_splash: '0', ...settings },
    app: { id: 'dev.portico.ShotTest', name: 'Shot test', version: '1.0.0' },
    outDir: dir,
  });
  return dir;
}

describe('a picture of the built app', () => {
  const chrome = {
    module_status_app_bar: '1',
    app_bar_bg_color: '#c03020',
    module_status_bottom_nav: '1',
    bottom_nav_bg_color: '#603090',
  };
  const APP_BAR = 'srgb(192,48,32)';
  const BOTTOM_BAR = 'srgb(96,48,144)';

  it('holds the app\'s own pixels to its corners, N device pixels per pixel at --scale N', async () => {
    const dir = await builtApp('scaled', { ...chrome, app_url: `${site.origin}/ratio.html` });
    const out = join(folder, 'scaled.png');
    await takeScreenshot({ appDir: dir, out, size: { width: 300, height: 500 }, scale: 2 });
    expect(pictureSize(out)).toBe('600x1000');
    expect([pixel(out, 0, 0), pixel(out, 599, 0), pixel(out, 0, 111), pixel(out, 599, 111)]).toEqual(Array(4).fill(APP_BAR));
    expect([pixel(out, 0, 999), pixel(out, 599, 999), pixel(out, 0, 888), pixel(out, 599, 888)]).toEqual(Array(4).fill(BOTTOM_BAR));
    expect(pixel(out, 300, 500)).toBe('srgb(0,192,0)');
    // No phone has a close button: the app bar's end, where the window's own stands in use, is bare.
    expect(colourCount(out, 440, 8, 160, 96)).toBe(1);
  }, 90_000);

  it('shows the address of --open instead of the start page', async () => {
    const dir = await builtApp('opened', { ...chrome, app_url: `${site.origin}/` });
    const out = join(folder, 'opened.png');
    await takeScreenshot({ appDir: dir, out, size: { width: 300, height: 500 }, open: `${site.origin}/second.html` });
    expect(pictureSize(out)).toBe('300x500');
    expect([pixel(out, 0, 0), pixel(out, 299, 499)]).toEqual([APP_BAR, BOTTOM_BAR]);
    expect(pixel(out, 150, 250)).toBe('srgb(32,64,192)');
  }, 90_000);
});

describe('a picture from a kept data folder', () => {
  it('shows the site signed in as an earlier run on that folder left it, and a fresh run does not', async () => {
    // Green for a signed-in visitor, red for anyone else; /login signs in for an hour.
    const server = createServer((request, response) => {
      const signedIn = /(^|; )session=ok/.test(request.headers.cookie ?? '');
      const headers: Record<string, string> = { 'content-type': 'text/html' };
      if (request.url === '/login') headers['set-cookie'] = 'session=ok; Max-Age=3600; Path=/';
      response.writeHead(200, headers);
      response.end(`<body style="margin:0;background:${signedIn ? '#00c000' : '#c00000'}"></body>`);
    });
    await new Promise<void>((resolveListen) => server.listen(0, '127.0.0.1', resolveListen));
    try {
      const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      const dir = await builtApp('kept', { app_url: `${origin}/` });
      const data = join(folder, 'kept-data');
      const size = { width: 300, height: 500 };
      await takeScreenshot({ appDir: dir, out: join(folder, 'login.png'), size, open: `${origin}/login`, data, settleMs: 300 });
      await takeScreenshot({ appDir: dir, out: join(folder, 'signed-in.png'), size, data, settleMs: 300 });
      await takeScreenshot({ appDir: dir, out: join(folder, 'fresh.png'), size, settleMs: 300 });
      expect(pixel(join(folder, 'signed-in.png'), 150, 250)).toBe('srgb(0,192,0)');
      expect(pixel(join(folder, 'fresh.png'), 150, 250)).toBe('srgb(192,0,0)');
      expect(existsSync(join(data, 'dev.portico.ShotTest', 'webkit', 'cookies.sqlite'))).toBe(true);
    } finally {
      server.closeAllConnections();
      await new Promise<void>((resolveClose) => server.close(() => resolveClose()));
    }
  }, 120_000);
});

describe('a picture of a page behind an HTTP sign-in', () => {
  it('stops at once, naming the way to a picture signed in, and takes none', async () => {
    const server = createServer((_request, response) => {
      response.writeHead(401, { 'content-type': 'text/plain', 'www-authenticate': 'Basic realm="Files"' });
      response.end('who are you?');
    });
    await new Promise<void>((resolveListen) => server.listen(0, '127.0.0.1', resolveListen));
    try {
      const dir = await builtApp('signed-out', { app_url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` });
      const out = join(folder, 'signed-out.png');
      const began = Date.now();
      const attempt = takeScreenshot({ appDir: dir, out, size: { width: 300, height: 500 } });
      await expect(attempt).rejects.toThrow(ScreenshotError);
      await expect(attempt).rejects.toThrow(
        '127.0.0.1 asks for a user name and password ("Files"): sign in once with start --data DIR, close the app, then take the picture with screenshot --data DIR',
      );
      expect(Date.now() - began).toBeLessThan(30_000);
      const onData = takeScreenshot({ appDir: dir, out, size: { width: 300, height: 500 }, data: join(folder, 'signed-out-data') });
      await expect(onData).rejects.toThrow(`also on the data folder ${join(folder, 'signed-out-data')}: the app keeps no HTTP password between runs`);
      expect(existsSync(out)).toBe(false);
    } finally {
      server.closeAllConnections();
      await new Promise<void>((resolveClose) => server.close(() => resolveClose()));
    }
  }, 90_000);
});

describe('taking a screenshot of an app', () => {
  it('fits the window to the screen and waits for the first page on the home screen', async () => {
    const bare = join(PROJECT_ROOT, 'bench', 'bare_webkit.js');
    const dir = appDir('bare', `echo 'portico-trace {"event":"screen","route":"/home"}'\nexec gjs -m ${bare} ${site.origin}/`);
    const out = join(folder, 'bare.png');
    // Larger than the window's own 412x860, so only a window sized to the screen fills it.
    await takeScreenshot({ appDir: dir, out, size: { width: 600, height: 1000 }, settleMs: 500 });
    expect(execFileSync('identify', ['-format', '%wx%h', out], { encoding: 'utf8' })).toBe('600x1000');
    expect(pixel(out, 595, 995)).toBe('srgb(0,192,0)');
  }, 60_000);

  it('gives up after the timeout, saying what it saw, and leaves no process or temp folder', async () => {
    // A temp folder of this test's own, as other runs on the machine make theirs in the shared one.
    const ownTemp = join(folder, 'tmp');
    mkdirSync(ownTemp);
    const sharedTemp = process.env['TMPDIR'];
    process.env['TMPDIR'] = ownTemp;
    try {
      const dir = appDir('silent', `echo 'portico-trace {"event":"screen","route":"/splash"}'\nexec sleep 31.4159`);
      const out = join(folder, 'never.png');
      const attempt = takeScreenshot({ appDir: dir, out, size: { width: 300, height: 500 }, timeoutMs: 2000 });
      await expect(attempt).rejects.toThrow(ScreenshotError);
      await expect(attempt).rejects.toThrow(/no page finished loading on the home screen within 2 s\ntrace events seen: screen/);
      expect(existsSync(out)).toBe(false);
      expect(processesWith('31.4159')).toEqual([]);
      expect(screenshotTempDirs()).toEqual([]);
    } finally {
      if (sharedTemp === undefined) delete process.env['TMPDIR'];
      else process.env['TMPDIR'] = sharedTemp;
    }
  }, 30_000);

  it('gives up on an address to show that does not load in time, and on one the app refuses', async () => {
    const home = `echo 'portico-trace {"event":"screen","route":"/home"}'`;
    const asked = (refused: string | null) =>
      `echo 'portico-trace {"event":"open-address","url":"http://127.0.0.1:9/b","refused":${JSON.stringify(refused)}}'`;
    const firstPage = `echo 'portico-trace {"event":"load-started","url":"http://127.0.0.1:9/"}'\necho 'portico-trace {"event":"load-finished","url":"http://127.0.0.1:9/"}'`;
    const options = { size: { width: 300, height: 500 }, open: 'http://127.0.0.1:9/b', timeoutMs: 2000 };
    const slow = appDir('slow-open', `${home}\n${asked(null)}\n${firstPage}\nexec sleep 30`);
    await expect(takeScreenshot({ appDir: slow, out: join(folder, 'slow.png'), ...options })).rejects.toThrow(
      /^http:\/\/127\.0\.0\.1:9\/b did not finish loading within 2 s \(the first page did\)\ntrace events seen: screen, open-address, load-started, load-finished/,
    );
    const refusing = appDir('refusing', `${home}\n${asked('goes to another app')}\n${firstPage}\nexec sleep 30`);
    await expect(takeScreenshot({ appDir: refusing, out: join(folder, 'refused.png'), ...options })).rejects.toThrow(
      'the app does not show http://127.0.0.1:9/b: it goes to another app',
    );
    expect(existsSync(join(folder, 'slow.png')) || existsSync(join(folder, 'refused.png'))).toBe(false);
  }, 30_000);

  it('reports an app that ends before its first page, with its last output', async () => {
    const dir = appDir('failing', `echo 'cannot open the display' >&2\nexit 3`);
    const attempt = takeScreenshot({ appDir: dir, out: join(folder, 'failed.png'), size: { width: 300, height: 500 } });
    await expect(attempt).rejects.toThrow(/the app ended \(exit 3\) before its first page was shown[^]*cannot open the display/);
  }, 30_000);
});
