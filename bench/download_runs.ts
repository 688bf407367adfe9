// The downloads of the benchmark, each in a headless run of its own: a large file by the
// app's download manager against curl, and a large blob saved by the app against WebKit's
// own download of it, with the memory each process took on top while it ran.
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { TraceEvent } from '../platforms/linux/trace_events.js';
import { delay, type HeadlessApp } from '../runner/headless_app.js';
import { withHeadlessRun, type HeadlessRun } from '../runner/headless_run.js';
import { DEFAULT_SCREEN_SIZE } from '../runner/screen_size.js';
import { processPssKb, processTree } from './process_memory.js';

const execute = promisify(execFile);
const TIMEOUT_MS = 180_000;
const SAMPLE_EVERY_MS = 100;

export interface DownloadSample {
  readonly millis: number;
  /** The largest growth of one process over its memory before the download, in kB. */
  readonly peakGrowthKb: number;
  /** Each process's largest growth, by name. */
  readonly growthByProcess: Readonly<Record<string, number>>;
}

/** Samples the memory of a process tree until stopped; growth is over the first sample. */
class MemoryWatch {
  private readonly baseline = new Map<number, number>();
  private readonly peak = new Map<number, number>();
  private readonly names = new Map<number, string>();
  private running = true;
  private readonly done: Promise<void>;

  constructor(private readonly root: number, only: 'app' | 'tree') {
    this.done = this.loop(only);
  }

  private async loop(only: 'app' | 'tree'): Promise<void> {
    while (this.running) {
      const pids = only === 'app' ? [this.root] : await processTree(this.root);
      for (const pid of pids) {
        const pss = await processPssKb(pid);
        if (pss === 0) continue;
        if (!this.baseline.has(pid)) {
          this.baseline.set(pid, pss);
          this.names.set(pid, await processName(pid));
        }
        this.peak.set(pid, Math.max(this.peak.get(pid) ?? 0, pss));
      }
      await delay(SAMPLE_EVERY_MS);
    }
  }

  async stop(): Promise<Record<string, number>> {
    this.running = false;
    await this.done;
    const growth: Record<string, number> = {};
    for (const [pid, base] of this.baseline) {
      const name = `${this.names.get(pid) ?? '?'} ${pid}`;
      growth[name] = Math.max(0, (this.peak.get(pid) ?? base) - base);
    }
    return growth;
  }
}

async function processName(pid: number): Promise<string> {
  return (await readFile(`/proc/${pid}/comm`, 'utf8').catch(() => '?')).trim();
}

function sample(millis: number, growthByProcess: Record<string, number>): DownloadSample {
  return { millis, peakGrowthKb: Math.max(0, ...Object.values(growthByProcess)), growthByProcess };
}

const fileSaved = (events: readonly TraceEvent[]) => events.some((event) => event.event === 'file-saved');
const loaded = (events: readonly TraceEvent[]) => events.some((event) => event.event === 'load-finished');

async function waitOrFail(app: HeadlessApp, ready: (events: readonly TraceEvent[]) => boolean, what: string): Promise<void> {
  if (!(await app.waitUntil(ready, TIMEOUT_MS))) throw new Error(`${what} did not happen\n${app.outputTail()}`);
}

/** A run with its Downloads folder in its own temp folder, not the user's. */
function runOptions(command: readonly string[], env: NodeJS.ProcessEnv) {
  return {
    prefix: 'portico-bench-download-',
    command,
    size: DEFAULT_SCREEN_SIZE,
    env,
    prepare: async (environment: HeadlessRun['environment']) => {
      const config = environment.env['XDG_CONFIG_HOME']!;
      await writeFile(join(config, 'user-dirs.dirs'), `XDG_DOWNLOAD_DIR="${join(environment.dir, 'Downloads')}"\n`);
    },
  };
}

/**
 * The app downloads the large file (its page starts it): the time from the first request for
 * it (the engine's) to the complete file in Downloads, where it moves only when complete and
 * on the disk.
 */
export async function appDownload(appDir: string, env: NodeJS.ProcessEnv, firstRequestAt: () => number): Promise<DownloadSample> {
  return withHeadlessRun(runOptions([join(appDir, 'run')], env), async ({ app, environment }) => {
    const { appPid } = await app.started;
    await waitOrFail(app, loaded, 'the first page');
    const memory = new MemoryWatch(appPid, 'app');
    const target = join(environment.dir, 'Downloads', 'big.bin');
    const deadline = performance.now() + TIMEOUT_MS;
    while (!existsSync(target)) {
      if (performance.now() > deadline || app.exitedEarly !== null) throw new Error(`The download did not arrive\n${app.outputTail()}`);
      await delay(10);
    }
    const millis = performance.now() - firstRequestAt();
    return sample(millis, await memory.stop());
  });
}

/** curl fetches the same file into a temp folder, and coreutils' sync makes it durable, as the app does its own. */
export async function curlDownload(url: string, folder: string): Promise<number> {
  await mkdir(folder, { recursive: true });
  const started = performance.now();
  await execute('curl', ['-s', '-o', join(folder, 'big.bin'), url]);
  await execute('sync', ['--', join(folder, 'big.bin')]);
  const millis = performance.now() - started;
  await rm(join(folder, 'big.bin'), { force: true });
  return millis;
}

/**
 * The app saves the page's blob: WebKit's save into the app's folder plus the copy into the
 * picked folder (the time the user takes in the folder chooser is left out).
 */
export async function appBlob(appDir: string, env: NodeJS.ProcessEnv, pickInto: string): Promise<DownloadSample> {
  return withHeadlessRun(runOptions([join(appDir, 'run')], env), async (run) => {
    const { app } = run;
    const { appPid, display } = await app.started;
    await waitOrFail(app, loaded, 'the first page');
    await delay(800);
    const memory = new MemoryWatch(appPid, 'tree');
    await pickFolder({ ...run.environment.env, DISPLAY: display, XAUTHORITY: run.authFile }, pickInto);
    await waitOrFail(app, fileSaved, 'the save');
    const millis = app.events.reduce(
      (sum, event) => sum + (event.event === 'engine-download-finished' || event.event === 'file-saved' ? event.millis : 0),
      0,
    );
    return sample(millis, await memory.stop());
  });
}

export interface DataUrlSample {
  /** From the engine's handing over of the download to the folder chooser showing. */
  readonly readyMillis: number;
  /** The longest time the app's main loop ran nothing else from the pick until the file was saved; 0 below 50 ms. */
  readonly longestPauseMillis: number;
  /** The same before the chooser showed, from the page's click on: the engine's own handling of the address. */
  readonly longestPauseBeforeMillis: number;
}

/** The app saves a large data: address that its page offers: how soon it asks for the folder, and how it answers meanwhile. */
export async function appDataUrl(appDir: string, env: NodeJS.ProcessEnv, pickInto: string): Promise<DataUrlSample> {
  return withHeadlessRun(runOptions([join(appDir, 'run')], { ...env, PORTICO_TEST_PAUSES: '1' }), async (run) => {
    const { app } = run;
    const { display } = await app.started;
    await waitOrFail(app, (events) => events.some((event) => event.event === 'chooser-shown'), 'the folder chooser');
    await pickFolder({ ...run.environment.env, DISPLAY: display, XAUTHORITY: run.authFile }, pickInto);
    await waitOrFail(app, fileSaved, 'the save');
    const at = (name: 'download-started' | 'chooser-shown' | 'chooser-answered'): number => {
      const found = app.events.find((event) => event.event === name);
      if (found === undefined || !('at' in found)) throw new Error(`No ${name} traced`);
      return found.at;
    };
    const pauses = app.events.flatMap((event) => (event.event === 'main-loop-pause' ? [event] : []));
    const longest = (from: number, to: number) => Math.max(0, ...pauses.filter((pause) => pause.at > from && pause.at - pause.millis < to).map((pause) => pause.millis));
    return {
      readyMillis: at('chooser-shown') - at('download-started'),
      longestPauseMillis: longest(at('chooser-answered'), Number.POSITIVE_INFINITY),
      longestPauseBeforeMillis: longest(0, at('chooser-shown')),
    };
  });
}

/**
 * A bare WebKitGTK window saves the same data: address with WebKit's own download: the
 * longest stop of its main loop until the download started is the engine's own work on the
 * address, nothing of the app's in it.
 */
export async function bareDataUrl(bareScript: string, pageUrl: string, env: NodeJS.ProcessEnv, folder: string): Promise<number> {
  await mkdir(folder, { recursive: true });
  return withHeadlessRun(runOptions(['gjs', '-m', bareScript, pageUrl, folder], { ...env, PORTICO_TEST_PAUSES: '1' }), async ({ app }) => {
    await app.started;
    await waitOrFail(app, (events) => events.some((event) => event.event === 'engine-download-finished'), 'the data: download');
    const started = app.events.find((event) => event.event === 'download-started');
    if (started === undefined || !('at' in started)) throw new Error('No download-started traced');
    const pauses = app.events.flatMap((event) => (event.event === 'main-loop-pause' && event.at - event.millis < started.at ? [event.millis] : []));
    return Math.max(0, ...pauses);
  });
}

/** A bare WebKitGTK window saves the same blob with WebKit's own download into a folder. */
export async function bareBlob(bareScript: string, pageUrl: string, env: NodeJS.ProcessEnv, folder: string): Promise<DownloadSample> {
  await mkdir(folder, { recursive: true });
  return withHeadlessRun(runOptions(['gjs', '-m', bareScript, pageUrl, folder], env), async ({ app }) => {
    const { appPid } = await app.started;
    await waitOrFail(app, loaded, 'the first page');
    await delay(800);
    const memory = new MemoryWatch(appPid, 'tree');
    await waitOrFail(app, (events) => events.some((event) => event.event === 'engine-download-finished'), 'the blob download');
    const finished = app.events.find((event) => event.event === 'engine-download-finished');
    const millis = finished?.event === 'engine-download-finished' ? finished.millis : 0;
    return sample(millis, await memory.stop());
  });
}

/** Picks `folder` in GTK's own folder chooser with the keyboard, once it shows. */
async function pickFolder(env: NodeJS.ProcessEnv, folder: string): Promise<void> {
  const visible = async (): Promise<string | null> => {
    try {
      const { stdout } = await execute('xdotool', ['search', '--onlyvisible', '--name', ' offers '], { env });
      return stdout.trim().split('\n')[0] ?? null;
    } catch {
      return null;
    }
  };
  const deadline = performance.now() + TIMEOUT_MS;
  let window = await visible();
  while (window === null) {
    if (performance.now() > deadline) throw new Error('The folder chooser did not open');
    await delay(100);
    window = await visible();
  }
  await delay(800);
  await execute('xdotool', ['windowfocus', '--sync', window, 'key', 'ctrl+l'], { env });
  await delay(300);
  await execute('xdotool', ['type', '--delay', '10', `${folder}/`], { env });
  await delay(300);
  for (let press = 0; press < 2 && (await visible()) !== null; press++) {
    await execute('xdotool', ['key', 'Return'], { env });
    await delay(1500);
  }
}

/** Empties a folder the runs save into. */
export async function emptied(folder: string): Promise<void> {
  for (const name of await readdir(folder).catch(() => [])) await rm(join(folder, name), { force: true, recursive: true });
}
