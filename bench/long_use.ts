// Long use: the unique memory (USS) a program keeps per navigation over 200 navigations of a
// page that moves itself on, the app (with the demo's chrome) against a bare WebKitGTK
// window on the same pages; and the memory kept per small download over 1000 downloads
// (the app's message bars among them), against the bare window saving them with WebKit's own
// download. The memory is sampled as the run goes on, past a warm-up; what each step keeps is
// the slope of a straight line fitted to the samples, so that a collector's saw-tooth (the
// garbage it frees now and then) evens out. Each round runs both programs.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { delay } from '../runner/headless_app.js';
import { withHeadlessRun } from '../runner/headless_run.js';
import { DEFAULT_SCREEN_SIZE } from '../runner/screen_size.js';
import { demoSettings, ROOT, withBuiltAppOf } from './builds.js';
import { startLongUseSite, type LongUseSite } from './long_use_site.js';
import { treeUss } from './process_memory.js';
import { bareWindow, builtApp, type ProgramStart } from './programs.js';
import { pairedExcessLine, pairedRatioLine } from './report.js';
import { median } from './statistics.js';

const WARM_UP_PAGES = 20;
const LAST_PAGE = 200;
const WARM_UP_FILES = 200;
const FILES = 1000;
const SAMPLE_EVERY_MS = 100;
const SETTLE_MS = 2500;
const TIMEOUT_MS = 240_000;
const TARGET_PER_NAVIGATION_RATIO = 1.0;
/** The bare window's own downloads keep nothing: the app's, with their bars, may keep this much more. */
const TARGET_PER_DOWNLOAD_EXCESS_KB = 1;
const BARE_SCRIPT = join(ROOT, 'bench', 'bare_webkit.js');

interface KeptSample {
  /** kB kept per step by the whole process tree. */
  readonly treeKb: number;
  /** kB kept per step by the program's own (UI) process. */
  readonly ownKb: number;
}

/** How far a run has come, in steps (pages loaded, files sent), and where it ends. */
interface RunProgress {
  readonly steps: () => number;
  readonly warmUp: number;
  readonly last: number;
}

async function loadAverage(): Promise<string> {
  return (await readFile('/proc/loadavg', 'utf8')).split(' ').slice(0, 3).join(' ');
}

/** The slope of the least-squares line through the points. */
export function slope(points: ReadonlyArray<readonly [number, number]>): number {
  const n = points.length;
  const meanX = points.reduce((sum, [x]) => sum + x, 0) / n;
  const meanY = points.reduce((sum, [, y]) => sum + y, 0) / n;
  let covariance = 0;
  let variance = 0;
  for (const [x, y] of points) {
    covariance += (x - meanX) * (y - meanY);
    variance += (x - meanX) ** 2;
  }
  return variance === 0 ? Number.NaN : covariance / variance;
}

/** Memory sampled from the warm-up to the end of a run (and a settled moment after it), per step. */
async function kept(program: ProgramStart, env: NodeJS.ProcessEnv, progress: RunProgress, downloads: boolean): Promise<KeptSample> {
  const run = {
    prefix: 'portico-bench-long-',
    command: program.command,
    size: DEFAULT_SCREEN_SIZE,
    env: { ...env, ...program.env },
    desktopSession: true,
    prepare: async (environment: { dir: string; env: NodeJS.ProcessEnv }) => {
      // Downloads go to the run's own folder, not the user's.
      if (downloads) await writeFile(join(environment.env['XDG_CONFIG_HOME']!, 'user-dirs.dirs'), `XDG_DOWNLOAD_DIR="${join(environment.dir, 'Downloads')}"\n`);
    },
  };
  return withHeadlessRun(run, async ({ app }) => {
    const { appPid } = await app.started;
    const deadline = performance.now() + TIMEOUT_MS;
    const tree: Array<[number, number]> = [];
    const own: Array<[number, number]> = [];
    const sample = async (): Promise<void> => {
      const at = progress.steps();
      const memory = await treeUss(appPid);
      tree.push([at, memory.treeKb]);
      own.push([at, memory.rootKb]);
    };
    for (;;) {
      if (performance.now() > deadline || app.exitedEarly !== null) throw new Error(`${program.name}: the run did not get through\n${app.outputTail()}`);
      const at = progress.steps();
      if (at >= progress.last) break;
      if (at >= progress.warmUp) await sample();
      await delay(SAMPLE_EVERY_MS);
    }
    await delay(SETTLE_MS);
    await sample();
    return { treeKb: slope(tree), ownKb: slope(own) };
  });
}

function describe(sample: KeptSample): string {
  return `${sample.treeKb.toFixed(1)} kB (own process ${sample.ownKb.toFixed(1)} kB)`;
}

/** Which of the long-use lines to measure. */
export interface LongUseParts {
  readonly navigations: boolean;
  readonly downloads: boolean;
}

export async function longUse(parts: LongUseParts, runs: number, env: NodeJS.ProcessEnv): Promise<void> {
  const site = await startLongUseSite({ lastPage: LAST_PAGE, files: FILES });
  try {
    const settings = await demoSettings();
    if (parts.navigations) await navigations(site, settings, runs, env);
    if (parts.downloads) await downloads(site, settings, runs, env);
  } finally {
    await site.close();
  }
}

/** Both programs run after each other, each from a fresh start of the site's counts. */
async function rounds(
  site: LongUseSite,
  programs: readonly [ProgramStart, ProgramStart],
  runs: number,
  measure: (program: ProgramStart) => Promise<KeptSample>,
  label: string,
): Promise<[KeptSample[], KeptSample[]]> {
  const ours: KeptSample[] = [];
  const bare: KeptSample[] = [];
  for (let run = 1; run <= runs; run++) {
    site.reset();
    ours.push(await measure(programs[0]));
    site.reset();
    bare.push(await measure(programs[1]));
    process.stdout.write(`${label} ${run}/${runs}: Portico ${describe(ours.at(-1)!)}; bare ${describe(bare.at(-1)!)} (load ${await loadAverage()})\n`);
  }
  return [ours, bare];
}

const tree = (samples: KeptSample[]) => samples.map((sample) => sample.treeKb);

async function report(line: string, ours: KeptSample[], bare: KeptSample[]): Promise<void> {
  const own = (samples: KeptSample[]) => median(samples.map((sample) => sample.ownKb)).toFixed(1);
  process.stdout.write(`${line}\n`);
  process.stdout.write(`  (the own process alone: Portico ${own(ours)} kB, bare WebKitGTK ${own(bare)} kB; load average ${await loadAverage()})\n\n`);
}

async function navigations(site: LongUseSite, settings: Record<string, string>, runs: number, env: NodeJS.ProcessEnv): Promise<void> {
  const first = `${site.origin}/nav?0`;
  const progress: RunProgress = { steps: () => site.lastPageLoaded(), warmUp: WARM_UP_PAGES, last: LAST_PAGE };
  await withBuiltAppOf({ ...settings, app_url: first }, async (appDir) => {
    const programs = [builtApp('Portico', appDir), bareWindow(BARE_SCRIPT, first)] as const;
    const [ours, bare] = await rounds(site, programs, runs, (program) => kept(program, env, progress, false), 'kept per navigation');
    await report(pairedRatioLine(`unique memory kept per navigation over ${LAST_PAGE} navigations`, 'kB', tree(ours), tree(bare), TARGET_PER_NAVIGATION_RATIO, 1), ours, bare);
  });
}

async function downloads(site: LongUseSite, settings: Record<string, string>, runs: number, env: NodeJS.ProcessEnv): Promise<void> {
  const page = `${site.origin}/files`;
  const progress: RunProgress = { steps: () => site.filesSent(), warmUp: WARM_UP_FILES, last: FILES };
  const bareFolder = await mkdtemp(join(tmpdir(), 'portico-bench-files-'));
  try {
    await withBuiltAppOf({ ...settings, app_url: page }, async (appDir) => {
      const programs = [builtApp('Portico', appDir), { name: 'bare WebKitGTK', command: ['gjs', '-m', BARE_SCRIPT, page, bareFolder] }] as const;
      const [ours, bare] = await rounds(site, programs, runs, (program) => kept(program, env, progress, true), 'kept per download');
      const what = `unique memory kept per small download, from the ${WARM_UP_FILES}th to the ${FILES}th`;
      await report(pairedExcessLine(what, 'kB', tree(ours), tree(bare), TARGET_PER_DOWNLOAD_EXCESS_KB, 1), ours, bare);
    });
  } finally {
    await rm(bareFolder, { recursive: true, force: true });
  }
}
