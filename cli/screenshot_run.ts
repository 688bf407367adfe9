// Takes a picture of a built app: runs it headless, waits for its first page on the home
// screen (or the error layer), or for the address it was asked to show after that, lets it
// settle, and saves the screen, which the window fills. At a scale of N the app draws N device
// pixels per pixel (GDK_SCALE) on a screen N times the size.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { delay, type HeadlessApp } from '../runner/headless_app.js';
import { withHeadlessRun } from '../runner/headless_run.js';
import type { ScreenSize } from '../runner/screen_size.js';
import type { TraceEvent } from '../platforms/linux/trace_events.js';
import { firstPageShown, openedPageShown, openRefusal, signInAsked } from './trace.js';

export interface ScreenshotOptions {
  readonly appDir: string;
  readonly out: string;
  /** In logical pixels. */
  readonly size: ScreenSize;
  /** Device pixels per logical pixel: the picture is `scale` times `size`. */
  readonly scale?: number;
  /** An address for the app to show after its first page, checked by the caller. */
  readonly open?: string | null;
  readonly timeoutMs?: number;
  readonly settleMs?: number;
  /** The app's data folder (XDG_DATA_HOME) to run on, kept; by default a throw-away one. */
  readonly data?: string | null;
}

export class ScreenshotError extends Error {}

const DEFAULT_TIMEOUT_MS = 60_000;
const DEFAULT_SETTLE_MS = 1500;
const FRAME_TIMEOUT_MS = 15_000;
const STILL_INTERVAL_MS = 300;
const STILL_TIMEOUT_MS = 5_000;

export async function takeScreenshot(options: ScreenshotOptions): Promise<void> {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const scale = options.scale ?? 1;
  const open = options.open ?? null;
  const screen = { width: options.size.width * scale, height: options.size.height * scale };
  const run = {
    prefix: 'portico-screenshot-',
    command: [join(options.appDir, 'run')],
    size: screen,
    // No accessibility bus in a headless run: spare the warnings.
    env: {
      GDK_BACKEND: 'x11',
      NO_AT_BRIDGE: '1',
      GDK_SCALE: String(scale),
      PORTICO_TEST_OPEN: open ?? undefined,
      PORTICO_TEST_PICTURE: '1',
      ...(options.data ? { XDG_DATA_HOME: options.data } : {}),
    },
  };
  const shownOrRefused =
    open === null ? firstPageShown : (events: readonly TraceEvent[]) => openedPageShown(events) || openRefusal(events) !== null;
  // A sign-in no one will give would hold the page for ever: the picture stops at once.
  const ready = (events: readonly TraceEvent[]): boolean => shownOrRefused(events) || signInAsked(events) !== null;
  await withHeadlessRun(run, async ({ app, environment, authFile }) => {
    const shown = await app.waitUntil(ready, timeoutMs);
    const refusal = openRefusal(app.events);
    if (refusal !== null) throw new ScreenshotError(`the app does not show ${open}: it ${refusal}`);
    const signIn = signInAsked(app.events);
    if (signIn !== null) throw new ScreenshotError(signInMessage(signIn, options.data ?? null));
    if (!shown) throw new ScreenshotError(failureMessage(app, timeoutMs, open));
    const { display, appPid } = await app.started;
    const xEnv = { ...environment.env, DISPLAY: display, XAUTHORITY: authFile };
    // xdotool sizes windows in device pixels, as the X server counts them.
    if (await fillScreen(appPid, screen, xEnv)) await waitForFrameAt(app, options.size);
    await delay(options.settleMs ?? DEFAULT_SETTLE_MS);
    await waitForStillScreen(xEnv);
    await runTool('import', ['-window', 'root', options.out], xEnv);
  });
}

/**
 * Moves the app's windows to the corner and sizes them to the screen (there is no window
 * manager); false when the app has no window to size.
 */
async function fillScreen(appPid: number, size: ScreenSize, env: NodeJS.ProcessEnv): Promise<boolean> {
  const found = await runTool('xdotool', ['search', '--onlyvisible', '--pid', String(appPid)], env, [0, 1]);
  const windows = found.split(/\s+/).filter(Boolean);
  if (windows.length === 0) {
    process.stderr.write(`portico: no window of process ${appPid} found; the picture shows the window as it is\n`);
    return false;
  }
  for (const window of windows) {
    await runTool('xdotool', ['windowmove', window, '0', '0', 'windowsize', window, String(size.width), String(size.height)], env);
  }
  return true;
}

/** Waits until the app's last frame, as it reports, is painted at `size` (logical pixels). */
async function waitForFrameAt(app: HeadlessApp, size: ScreenSize): Promise<void> {
  const drawnAtSize = (events: readonly TraceEvent[]) => {
    const drawn = events.filter((event) => event.event === 'window-drawn').at(-1);
    return drawn?.event === 'window-drawn' && drawn.width === size.width && drawn.height === size.height;
  };
  if (await app.waitUntil(drawnAtSize, FRAME_TIMEOUT_MS)) return;
  process.stderr.write(`portico: the app drew no frame at ${size.width}x${size.height} within ${FRAME_TIMEOUT_MS / 1000} s; the picture shows what it drew\n`);
}

/**
 * Waits until two looks at the screen, a moment apart, see the same pixels: the web view paints
 * its page at a new size some time after the window's own frame, later on a busy machine. A
 * page that never rests (an animation) is taken as it is after a few seconds.
 */
async function waitForStillScreen(env: NodeJS.ProcessEnv): Promise<void> {
  const deadline = Date.now() + STILL_TIMEOUT_MS;
  let last = await screenPixels(env);
  while (Date.now() < deadline) {
    await delay(STILL_INTERVAL_MS);
    const now = await screenPixels(env);
    if (now.equals(last)) return;
    last = now;
  }
  process.stderr.write(`portico: the screen did not come to rest within ${STILL_TIMEOUT_MS / 1000} s; the picture shows it as it was then\n`);
}

/** The screen's pixels, as raw RGB. */
function screenPixels(env: NodeJS.ProcessEnv): Promise<Buffer> {
  return runToolForBytes('import', ['-window', 'root', 'RGB:-'], env);
}

/** Why a page behind a sign-in gives no picture, and the way to one. */
export function signInMessage(signIn: { host: string; realm: string }, data: string | null): string {
  const asked = `${signIn.host} asks for a user name and password (${JSON.stringify(signIn.realm)})`;
  if (data === null) {
    return `${asked}: sign in once with start --data DIR, close the app, then take the picture with screenshot --data DIR`;
  }
  return `${asked}, also on the data folder ${data}: the app keeps no HTTP password between runs, so a picture shows only a sign-in the site keeps in a cookie`;
}

function failureMessage(app: HeadlessApp, timeoutMs: number, open: string | null): string {
  const ended = app.exitedEarly;
  const seconds = Math.round(timeoutMs / 1000);
  const firstShown = firstPageShown(app.events);
  const page = open !== null && firstShown ? open : 'its first page';
  let what: string;
  if (ended !== null) what = `the app ended (${ended.signal ?? `exit ${ended.code}`}) before ${page} was shown`;
  else if (page === open) what = `${open} did not finish loading within ${seconds} s (the first page did)`;
  else what = `no page finished loading on the home screen within ${seconds} s`;
  const seen = app.events.map((event) => event.event).join(', ') || 'none';
  return `${what}\ntrace events seen: ${seen}\nlast output of the app:\n${app.outputTail() || '(none)'}`;
}

/** Runs an X tool to its end and resolves to its output; other exit codes than `allowed` fail. */
async function runTool(command: string, args: readonly string[], env: NodeJS.ProcessEnv, allowed = [0]): Promise<string> {
  return (await runToolForBytes(command, args, env, allowed)).toString();
}

function runToolForBytes(command: string, args: readonly string[], env: NodeJS.ProcessEnv, allowed = [0]): Promise<Buffer> {
  return new Promise((resolveRun, reject) => {
    const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    const output: Buffer[] = [];
    let errors = '';
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.once('error', (cause) => reject(new ScreenshotError(`${command}: ${cause.message}`)));
    child.once('exit', (code) => {
      const all = Buffer.concat(output);
      if (code !== null && allowed.includes(code)) resolveRun(all);
      else reject(new ScreenshotError(`${command} ${args.join(' ')} failed (exit ${code}):\n${(all.toString() + errors).trim()}`));
    });
  });
}
