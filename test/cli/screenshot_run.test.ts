// Taking a picture of an app under Xvfb, with stand-in apps: shell scripts that print trace
// lines, end early or never load, and the bare WebKitGTK window of the benchmark.
import { execFileSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PROJECT_ROOT } from '../../cli/project_root.js';
import { ScreenshotError, takeScreenshot } from '../../cli/screenshot_run.js';
import { startStaticServer, type StaticServer } from '../../runner/static_server.js';

const folder = mkdtempSync(join(tmpdir(), 'portico-shot-test-'));
let site: StaticServer;

beforeAll(async () => {
  mkdirSync(join(folder, 'site'));
  writeFileSync(join(folder, 'site', 'index.html'), '<body style="margin:0;background:#00c000"></body>');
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
    const before = screenshotTempDirs();
    const dir = appDir('silent', `echo 'portico-trace {"event":"screen","route":"/splash"}'\nexec sleep 31.4159`);
    const out = join(folder, 'never.png');
    const attempt = takeScreenshot({ appDir: dir, out, size: { width: 300, height: 500 }, timeoutMs: 2000 });
    await expect(attempt).rejects.toThrow(ScreenshotError);
    await expect(attempt).rejects.toThrow(/no page finished loading on the home screen within 2 s\ntrace events seen: screen/);
    expect(existsSync(out)).toBe(false);
    expect(processesWith('31.4159')).toEqual([]);
    expect(screenshotTempDirs()).toEqual(before);
  }, 30_000);

  it('reports an app that ends before its first page, with its last output', async () => {
    const dir = appDir('failing', `echo 'cannot open the display' >&2\nexit 3`);
    const attempt = takeScreenshot({ appDir: dir, out: join(folder, 'failed.png'), size: { width: 300, height: 500 } });
    await expect(attempt).rejects.toThrow(/the app ended \(exit 3\) before its first page was shown[^]*cannot open the display/);
  }, 30_000);
});
