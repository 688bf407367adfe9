// What the download tests share: the app's download folders, servers that answer a file as a
// static server does (or cut it off), pages that offer one link, the folder chooser picked with
// the keyboard, and the sites, apps and folders each test starts and leaves behind.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ServerResponse } from 'node:http';
import { afterEach } from 'vitest';
import { launchApp, type LaunchOptions, type RunningApp } from './app.js';
import { stopAfterEach, type Started } from './cleanup.js';
import { html, TestSite, type Responder } from './site.js';
import { sleep, waitUntil } from './waiting.js';

export const downloadsOf = (app: RunningApp): string => join(app.dir, 'home', 'Downloads');

/** The app's private downloads folder, under its data folder ($XDG_DATA_HOME/<app id>/downloads). */
export function privateOf(app: RunningApp, data = join(app.dir, 'data')): string {
  const [appId] = existsSync(data) ? readdirSync(data).filter((name) => name.startsWith('dev.portico.E2e')) : [];
  return join(data, appId ?? 'none', 'downloads');
}

/** The files in a folder, its sub-folders left out. */
export const filesIn = (folder: string): string[] =>
  existsSync(folder) ? readdirSync(folder, { withFileTypes: true }).filter((entry) => entry.isFile()).map((entry) => entry.name).sort() : [];

/** Whether this machine lets the tests mount a small file system (as root it does). */
export function canMountTmpfs(): boolean {
  if (process.getuid?.() !== 0) return false;
  const probe = mkdtempSync(join(tmpdir(), 'portico-e2e-probe-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=64k', 'tmpfs', probe], { stdio: 'ignore' });
    execFileSync('umount', [probe]);
    return true;
  } catch {
    return false;
  } finally {
    rmSync(probe, { recursive: true, force: true });
  }
}

/** A page that is one link, filling the page, to `href`. */
export const linkPage = (href: string, attributes = ''): string =>
  html('Links', `<a href="${href}" ${attributes} style="display:block;height:100%;background:#3050c0"></a>`);

/** A file as a static server answers it: with its ETag, honouring Range requests and If-Range. */
export function fileResponder(content: Buffer, headers: Record<string, string> = {}, etag = '"v1"'): Responder {
  return (request, response) => {
    const range = /^bytes=(\d+)-$/.exec(request.headers.range ?? '');
    const sameFile = request.headers['if-range'] === undefined || request.headers['if-range'] === etag;
    const start = range === null || !sameFile ? 0 : Number(range[1]);
    response.writeHead(start === 0 ? 200 : 206, {
      'content-type': 'application/octet-stream',
      'content-length': String(content.length - start),
      'accept-ranges': 'bytes',
      etag,
      ...(start === 0 ? {} : { 'content-range': `bytes ${start}-${content.length - 1}/${content.length}` }),
      ...headers,
    });
    response.end(request.method === 'HEAD' ? undefined : content.subarray(start));
  };
}

/** Sends the first `bytes` of a file as the whole answer would begin, then drops the connection. */
export function cutAfter(response: ServerResponse, content: Buffer, bytes: number, headers: Record<string, string> = {}): void {
  response.writeHead(200, { 'content-length': String(content.length), 'accept-ranges': 'bytes', etag: '"v1"', ...headers });
  response.write(content.subarray(0, bytes), () => response.destroy());
}

/** The visible folder chooser's window, or "" when none shows. */
export function chooserWindow(app: RunningApp, title: string): string {
  try {
    return execFileSync('xdotool', ['search', '--onlyvisible', '--name', title], { env: app.env }).toString().trim().split('\n')[0] ?? '';
  } catch {
    return '';
  }
}

/** Picks `folder` in the folder chooser of this title, as a user with the keyboard would, after `waitMs`. */
export async function pickFolder(app: RunningApp, folder: string, title: string, waitMs = 800): Promise<void> {
  await waitUntil(() => chooserWindow(app, title) !== '', `the folder chooser "${title}" opens`, 20_000);
  await sleep(waitMs);
  await app.xdotool('windowfocus', '--sync', chooserWindow(app, title));
  await app.key('ctrl+l');
  await sleep(300);
  await app.xdotool('type', '--delay', '10', `${folder}/`);
  await sleep(300);
  // The first Enter may only take the typed folder into the chooser's list: a second one picks it.
  for (let press = 0; press < 2 && chooserWindow(app, title) !== ''; press++) {
    await app.key('Return');
    const deadline = Date.now() + 1500;
    while (chooserWindow(app, title) !== '' && Date.now() < deadline) await sleep(100);
  }
}

/** What a test file of downloads starts: sites, apps and folders, all gone after each test. */
export interface DownloadTests {
  started: Started;
  /** A site set up by `setup`, listening on `host` (127.0.0.2 stands for another host). */
  site(setup: (test: TestSite) => void, host?: string): Promise<TestSite>;
  /** The app on the site's start page, once that page has loaded and the layers have gone. */
  launch(test: TestSite, settings?: Record<string, string>, options?: Partial<LaunchOptions>): Promise<RunningApp>;
  /** A temporary folder, removed after the test. */
  folder(prefix: string): string;
}

export function downloadTests(): DownloadTests {
  // Hooks run last registered first: the apps stop before their folders go.
  const folders: string[] = [];
  afterEach(() => {
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  });
  const started = stopAfterEach();
  return {
    started,
    async site(setup, host) {
      const test = new TestSite();
      setup(test);
      started.sites.push(await test.start(0, host === undefined ? {} : { host }));
      return test;
    },
    async launch(test, settings = {}, options = {}) {
      const app = await launchApp({ settings: { app_url: test.url('/'), module_status_splash: '0', ...settings }, ...options });
      started.apps.push(app);
      await app.waitForEvent('load-finished', { url: test.url('/') });
      await app.waitForLayers(false, false);
      await sleep(300);
      return app;
    },
    folder(prefix) {
      const folder = mkdtempSync(join(tmpdir(), prefix));
      folders.push(folder);
      return folder;
    },
  };
}

/**
 * slow.bin, sent a piece every 100 ms (about 160 KB a second) until `hurry()` sends the rest
 * at once. `brokenOff` counts the app's own transfers that the app closed before their end.
 */
export function slowFile(content: Buffer) {
  const state = { hurried: false, brokenOff: 0 };
  const headers = { 'content-type': 'application/octet-stream', 'content-length': String(content.length), 'content-disposition': 'attachment; filename="slow.bin"' };
  const responder: Responder = (request, response) => {
    response.writeHead(200, headers);
    if (request.method === 'HEAD') return void response.end();
    let sent = 0;
    const drip = setInterval(() => {
      const part = content.subarray(sent, state.hurried ? content.length : sent + 16_000);
      sent += part.length;
      if (sent >= content.length) {
        clearInterval(drip);
        response.end(part);
      } else {
        response.write(part);
      }
    }, 100);
    response.once('close', () => {
      clearInterval(drip);
      if (!response.writableFinished) state.brokenOff += 1;
    });
  };
  return { state, responder, hurry: () => (state.hurried = true) };
}
