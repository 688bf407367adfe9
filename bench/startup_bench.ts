// Start-up of the programs side by side: each round starts every program once, in the same
// order, so that a drift of the machine hits all of them alike; ratios are the medians of
// the rounds' ratios. The app is measured with the demo's chrome (an app bar, a drawer of 5
// items, a bottom bar), again with 500 drawer items, which must cost no more, and with the
// demo's splash screen, whose first frame must come as soon as a bare window's.
import { join } from 'node:path';
import { DEFAULT_SCREEN_SIZE } from '../runner/screen_size.js';
import { measureAnimation, type AnimationSample } from './animation_run.js';
import { BenchSite } from './bench_site.js';
import { demoChromeWithDrawerItems, ROOT, withBuiltApps } from './builds.js';
import { bareWindow, builtApp, chromiumApp, CHROMIUM_APP_MODE, gnomeWebApp, type ProgramStart } from './programs.js';
import { pairedRatioLine, programTable, type TableRow } from './report.js';
import { median } from './statistics.js';
import { measureStartup, type StartupSample } from './startup_run.js';

const TIMEOUT_MS = 60_000;
const SETTLE_MS = 2000;
const IDLE_MS = 3000;
const ANIMATION_WINDOW_MS = 5000;
/** The background of bench/site/startup.html. */
const PAGE_COLOR = 0x1e8a6c;
const TARGET_START_RATIO = 1.05;
const TARGET_FIRST_FRAME_RATIO = 1.05;
const TARGET_MEMORY_RATIO = 1.03;
const TARGET_CHROMIUM_RATIO = 1.0;
const TARGET_DRAWER_RATIO = 1.02;
const TARGET_WAKE_UP_RATIO = 1.05;
const FEW_ITEMS = 5;
/** The demo's own splash time. */
const SPLASH_TIMEOUT_MS = 1500;
const MANY_ITEMS = 500;

const BARE = 'bare WebKitGTK';
const PORTICO = 'Portico';
const PORTICO_MANY = `Portico (${MANY_ITEMS} drawer items)`;
const PORTICO_SPLASH = 'Portico (splash screen)';
const BARE_SCRIPT = join(ROOT, 'bench', 'bare_webkit.js');

export interface StartupParts {
  readonly startup: boolean;
  readonly peers: boolean;
}

type Samples<T> = Map<string, T[]>;

/** Each round starts every program once, in the order given. */
async function inRounds<T>(
  programs: readonly ProgramStart[],
  runs: number,
  label: string,
  measure: (program: ProgramStart) => Promise<T>,
  describe: (sample: T) => string,
): Promise<Samples<T>> {
  const samples: Samples<T> = new Map(programs.map((program) => [program.name, []]));
  for (let run = 1; run <= runs; run++) {
    const line: string[] = [];
    for (const program of programs) {
      const sample = await measure(program);
      samples.get(program.name)?.push(sample);
      line.push(`${program.name} ${describe(sample)}`);
    }
    process.stdout.write(`${label} ${run}/${runs}: ${line.join('; ')}\n`);
  }
  return samples;
}

function samplesOf<T>(samples: Samples<T>, name: string): T[] {
  const found = samples.get(name);
  if (found === undefined) throw new Error(`No samples of ${name}`);
  return found;
}

const ms = (value: number | null): string => (value === null ? 'never' : `${Math.round(value)} ms`);

function describeStartup(sample: StartupSample): string {
  const memory = `PSS ${(sample.pssKb / 1024).toFixed(1)} MB, USS ${(sample.ussKb / 1024).toFixed(1)} MB`;
  return `load ${ms(sample.loadMs)}, window ${ms(sample.windowMs)}, page ${ms(sample.pageMs)}, ${memory}, ${sample.idleWakeUps.toFixed(1)} wake-ups/s`;
}

function describeAnimation(sample: AnimationSample): string {
  return `own ${sample.ownCores.toFixed(2)}, others ${sample.engineCores.toFixed(2)} cores`;
}

/** One measure of every sample; one that never showed counts as infinitely late. */
function measureOf(samples: readonly StartupSample[], pick: (sample: StartupSample) => number | null): number[] {
  return samples.map((sample) => pick(sample) ?? Number.POSITIVE_INFINITY);
}

const load = (sample: StartupSample): number => sample.loadMs;
const firstPixel = (sample: StartupSample): number | null => sample.pageMs;
const firstFrame = (sample: StartupSample): number | null => sample.windowMs;
const pssMb = (sample: StartupSample): number => sample.pssKb / 1024;
const ussMb = (sample: StartupSample): number => sample.ussKb / 1024;
const wakeUps = (sample: StartupSample): number => sample.idleWakeUps;

function startupLines(samples: Samples<StartupSample>): string[] {
  const ours = samplesOf(samples, PORTICO);
  const bare = samplesOf(samples, BARE);
  const many = samplesOf(samples, PORTICO_MANY);
  const splash = samplesOf(samples, PORTICO_SPLASH);
  const against = (pick: (sample: StartupSample) => number | null) => [measureOf(ours, pick), measureOf(bare, pick)] as const;
  const manyAgainstFew = (pick: (sample: StartupSample) => number) => [measureOf(many, pick), measureOf(ours, pick)] as const;
  const items = `${MANY_ITEMS} drawer items against ${FEW_ITEMS}`;
  return [
    pairedRatioLine("page's load event", 'ms', ...against(load), TARGET_START_RATIO),
    pairedRatioLine("page's first pixel on the screen", 'ms', ...against(firstPixel), TARGET_START_RATIO),
    pairedRatioLine("window's first frame on the screen", 'ms', ...against(firstFrame), TARGET_FIRST_FRAME_RATIO),
    pairedRatioLine('memory (PSS of the process tree) after the page', 'MB', ...against(pssMb), TARGET_MEMORY_RATIO, 1),
    pairedRatioLine('memory (USS of the process tree) after the page', 'MB', ...against(ussMb), TARGET_MEMORY_RATIO, 1),
    pairedRatioLine('wake-ups of the process tree while the page sits still', '/s', ...against(wakeUps), TARGET_WAKE_UP_RATIO, 1),
    pairedRatioLine(`page's load event, ${items}`, 'ms', ...manyAgainstFew(load), TARGET_DRAWER_RATIO, 0, [PORTICO_MANY, PORTICO]),
    pairedRatioLine(`memory (PSS), ${items}`, 'MB', ...manyAgainstFew(pssMb), TARGET_DRAWER_RATIO, 1, [PORTICO_MANY, PORTICO]),
    pairedRatioLine(`memory (USS), ${items}`, 'MB', ...manyAgainstFew(ussMb), TARGET_DRAWER_RATIO, 1, [PORTICO_MANY, PORTICO]),
    pairedRatioLine("the splash screen's first frame against the bare window's first frame", 'ms', measureOf(splash, firstFrame), measureOf(bare, firstFrame), TARGET_START_RATIO, 0, [PORTICO_SPLASH, BARE]),
    `the page after the splash screen (its timeout ${SPLASH_TIMEOUT_MS} ms): first pixel at ${ms(median(measureOf(splash, firstPixel)))}, ${ms(median(measureOf(splash, firstPixel)) - SPLASH_TIMEOUT_MS)} after the timeout (median of ${splash.length})`,
    `processes counted: ${PORTICO} ${ours[0]?.processes.join(', ')}; ${BARE} ${bare[0]?.processes.join(', ')}`,
  ];
}

function peerLines(names: readonly string[], samples: Samples<StartupSample>, animation: Samples<AnimationSample>): string[] {
  const bare = samplesOf(samples, BARE);
  const rows: TableRow[] = names.map((name) => {
    const own = samplesOf(samples, name);
    return {
      name,
      cells: [
        { values: measureOf(own, load), bare: measureOf(bare, load), unit: 'ms' },
        { values: measureOf(own, firstPixel), bare: measureOf(bare, firstPixel), unit: 'ms' },
        { values: measureOf(own, pssMb), bare: measureOf(bare, pssMb), unit: 'MB' },
        { values: measureOf(own, ussMb), bare: measureOf(bare, ussMb), unit: 'MB' },
        { values: measureOf(own, (sample) => sample.idleCores), unit: 'cores', digits: 3 },
        { values: measureOf(own, wakeUps), bare: measureOf(bare, wakeUps), unit: '/s', digits: 1 },
        { values: samplesOf(animation, name).map((sample) => sample.ownCores + sample.engineCores), unit: 'cores', digits: 2 },
      ],
    };
  });
  return [
    'each: the median of the runs, their spread (lowest to highest), and the median of the ratios to the bare window of the same round',
    'CPU and wake-ups: the whole process tree, while the page sits still and (CPU) while it animates; USS: pages that one process of the tree alone maps',
    ...programTable(['load event', 'first pixel', 'PSS', 'USS', 'CPU idle', 'wake-ups idle', 'CPU animating'], rows),
    '',
    pairedRatioLine(
      `page's load event against ${CHROMIUM_APP_MODE}`,
      'ms',
      measureOf(samplesOf(samples, PORTICO), load),
      measureOf(samplesOf(samples, CHROMIUM_APP_MODE), load),
      TARGET_CHROMIUM_RATIO,
      0,
      [PORTICO, CHROMIUM_APP_MODE],
    ),
  ];
}

/** Runs the start-up rounds that the parts asked for need, then prints their reports. */
export async function startupBench(parts: StartupParts, runs: number, env: NodeJS.ProcessEnv): Promise<void> {
  const site = await BenchSite.start();
  try {
    const page = site.url('/startup.html');
    const animated = site.url('/animation.html');
    const builds = [
      await demoChromeWithDrawerItems(page, FEW_ITEMS),
      await demoChromeWithDrawerItems(page, MANY_ITEMS),
      await demoChromeWithDrawerItems(animated, FEW_ITEMS),
      { ...(await demoChromeWithDrawerItems(page, FEW_ITEMS)), module_status_splash: '1', splashscreen_timeout: String(SPLASH_TIMEOUT_MS) },
    ];
    await withBuiltApps(builds, async ([appDir = '', manyDir = '', animatedDir = '', splashDir = '']) => {
      const peers = (url: string): ProgramStart[] => (parts.peers ? [chromiumApp(url, DEFAULT_SCREEN_SIZE), gnomeWebApp(url)] : []);
      const programs = [
        bareWindow(BARE_SCRIPT, page),
        builtApp(PORTICO, appDir),
        ...(parts.startup ? [builtApp(PORTICO_MANY, manyDir), builtApp(PORTICO_SPLASH, splashDir)] : []),
        ...peers(page),
      ];
      const common = { env, size: DEFAULT_SCREEN_SIZE, timeoutMs: TIMEOUT_MS, settleMs: SETTLE_MS, nextLoad: () => site.nextLoad() };
      const startup = await inRounds(programs, runs, 'start-up', (program) =>
        measureStartup({ ...common, program, idleMs: IDLE_MS, pageColor: PAGE_COLOR }), describeStartup);
      process.stdout.write('\n');
      if (parts.startup) process.stdout.write(`${startupLines(startup).join('\n')}\n\n`);
      if (!parts.peers) return;
      const animatedPrograms = [bareWindow(BARE_SCRIPT, animated), builtApp(PORTICO, animatedDir), ...peers(animated)];
      const animation = await inRounds(animatedPrograms, runs, 'animating', (program) =>
        measureAnimation({ ...common, program, windowMs: ANIMATION_WINDOW_MS }), describeAnimation);
      process.stdout.write(`\n${peerLines(animatedPrograms.map((program) => program.name), startup, animation).join('\n')}\n\n`);
    });
  } finally {
    await site.close();
  }
}
