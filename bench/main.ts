// The benchmark (npm run bench [-- --runs N] [-- --only PART,...]): start-up time and memory
// of the Linux app against a bare WebKitGTK window loading the same local page (startup),
// beside Chromium's app mode and GNOME Web's web-app mode (peers), the CPU of the app while
// a page animates, downloads against curl and WebKit's own, and the cost of our own rebuild
// step. The programs run alternately, so that a drift of the machine hits them alike, and
// ratios are the medians of the pairs' ratios. A measurement, not a test: it
// reports the targets and exits 0 when it could measure. The app is built as a producer
// builds it, by the portico command.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { DEFAULT_SCREEN_SIZE } from '../runner/screen_size.js';
import { BENCH_PARTS, type BenchPart } from '../runner/bench_parts.js';
import { measureAnimation, type AnimationSample } from './animation_run.js';
import { BenchSite } from './bench_site.js';
import { demoSettings, ROOT, withBuiltAppOf } from './builds.js';
import { appBlob, appDataUrl, appDownload, bareBlob, bareDataUrl, curlDownload, emptied, type DataUrlSample, type DownloadSample } from './download_runs.js';
import { startDownloadSite, type DownloadSite } from './download_site.js';
import { longUse } from './long_use.js';
import { bareWindow, builtApp } from './programs.js';
import { measureRebuildCost } from './rebuild_cost.js';
import { limitLine, pairedExcessLine, ratioLine } from './report.js';
import { GL_RENDERING_ENV, machineRenderingEnv } from './rendering_env.js';
import { median } from './statistics.js';
import { startupBench } from './startup_bench.js';

const DEFAULT_RUNS = 5;
const TARGET_ANIMATION_EXCESS_CORES = 0.1;
const TARGET_REBUILD_MS = 1;
const TIMEOUT_MS = 60_000;
const SETTLE_MS = 2000;
const ANIMATION_WINDOW_MS = 5000;
// Every program gets the same environment: the renderers that the app's launcher picks on
// this machine, and X11 (the only display under Xvfb).
const SHARED_ENV: NodeJS.ProcessEnv = { ...machineRenderingEnv(), GDK_BACKEND: 'x11' };

/** The app built for `page` with no chrome, for the downloads. */
function withBuiltApp<T>(page: string, use: (appDir: string) => Promise<T>): Promise<T> {
  return withBuiltAppOf({ app_url: page }, use);
}

/** CPU of the programs' own processes while a page animates, with GL rendering. */
async function animation(runs: number): Promise<void> {
  const site = await BenchSite.start();
  try {
    const page = site.url('/animation.html');
    // The demo's chrome around the animated page: what a producer's app draws.
    await withBuiltAppOf({ ...(await demoSettings()), app_url: page }, async (appDir) => {
      const ours: AnimationSample[] = [];
      const bare: AnimationSample[] = [];
      const common = {
        env: { ...SHARED_ENV, ...GL_RENDERING_ENV },
        size: DEFAULT_SCREEN_SIZE,
        timeoutMs: TIMEOUT_MS,
        settleMs: SETTLE_MS,
        windowMs: ANIMATION_WINDOW_MS,
        nextLoad: () => site.nextLoad(),
      };
      for (let run = 1; run <= runs; run++) {
        ours.push(await measureAnimation({ ...common, program: builtApp('Portico', appDir) }));
        bare.push(await measureAnimation({ ...common, program: bareWindow(join(ROOT, 'bench', 'bare_webkit.js'), page) }));
        process.stdout.write(`animation ${run}/${runs}: Portico ${describeCores(ours.at(-1)!)}; bare ${describeCores(bare.at(-1)!)}\n`);
      }
      const own = (samples: AnimationSample[]) => samples.map((sample) => sample.ownCores);
      process.stdout.write(
        `${pairedExcessLine('CPU of the own process while the page animates, GL rendering', 'cores', own(ours), own(bare), TARGET_ANIMATION_EXCESS_CORES)}\n\n`,
      );
    });
  } finally {
    await site.close();
  }
}

function describeCores(sample: AnimationSample): string {
  return `own process ${sample.ownCores.toFixed(2)} cores, engine ${sample.engineCores.toFixed(2)} cores`;
}

const BIG_FILE_BYTES = 1 << 30;
const BLOB_BYTES = 64 << 20;
const TARGET_DOWNLOAD_RATIO = 1.1;
const TARGET_DOWNLOAD_GROWTH_MB = 32;
const TARGET_BLOB_RATIO = 1.5;
const TARGET_BLOB_GROWTH = 3;
const DATA_URL_BYTES = 30 << 20;
const TARGET_DATA_URL_READY_MS = 1000;
/** Longer than this, a stop of the main loop is lag that a user notices. */
const TARGET_LONGEST_PAUSE_MS = 100;

/**
 * The 1 GiB file both ways, each against curl and a sync of its file: the app's own request
 * taking over from the engine's (a static file), and the engine's transfer carrying it (a
 * one-time address, whose second request is refused); and the requests the server saw.
 */
async function bigDownloads(site: DownloadSite, scratch: string, runs: number): Promise<void> {
  const ways = [
    { page: '/auto-big', what: "the app's own request taking over", target: TARGET_DOWNLOAD_RATIO },
    { page: '/auto-big-once', what: "the engine's transfer carrying it (the app's request refused)", target: null },
  ];
  for (const way of ways) {
    await withBuiltApp(`${site.origin}${way.page}`, async (bigApp) => {
      const ours: DownloadSample[] = [];
      const curl: number[] = [];
      const requests: string[][] = [];
      for (let run = 1; run <= runs; run++) {
        site.resetCounts();
        ours.push(await appDownload(bigApp, SHARED_ENV, () => site.firstBigRequestAt()));
        requests.push([...site.bigRequests()]);
        site.resetCounts();
        curl.push(await curlDownload(`${site.origin}/big`, scratch));
        process.stdout.write(
          `download (${way.what}) ${run}/${runs}: Portico ${Math.round(ours.at(-1)!.millis)} ms (+${kb(ours.at(-1)!.peakGrowthKb)} MB), curl + sync ${Math.round(curl.at(-1)!)} ms; requests ${requests.at(-1)!.join(', ')}\n`,
        );
      }
      const what = `1 GiB download over loopback, ${way.what}, median of ${runs}`;
      const oursMs = median(ours.map((sample) => sample.millis));
      const line = way.target === null ? `${what}: Portico ${oursMs.toFixed(0)} ms, curl + sync ${median(curl).toFixed(0)} ms, ratio ${(oursMs / median(curl)).toFixed(2)}` : ratioLine(what, 'ms', oursMs, median(curl), way.target).replace('bare WebKitGTK', 'curl + sync');
      process.stdout.write(`${line}\n`);
      const most = Math.max(...requests.map((list) => list.length));
      const heads = requests.flat().filter((request) => request.startsWith('HEAD ')).length;
      process.stdout.write(`  requests the server saw per file: at most ${most} (${heads} HEAD in ${runs} runs; target: the engine's GET and the app's own at most, no HEAD: ${most <= 2 && heads === 0 ? 'met' : 'MISSED'})\n`);
      const growth = median(ours.map((sample) => sample.peakGrowthKb)) / 1024;
      process.stdout.write(`${limitLine(`  the app's memory growth during that download, median of ${runs}`, growth, TARGET_DOWNLOAD_GROWTH_MB, 'MB')}\n\n`);
    });
  }
}

async function downloads(runs: number): Promise<void> {
  const site = await startDownloadSite(BIG_FILE_BYTES, BLOB_BYTES, DATA_URL_BYTES);
  const scratch = await mkdtemp(join(tmpdir(), 'portico-bench-files-'));
  try {
    await bigDownloads(site, scratch, runs);
    await withBuiltApp(`${site.origin}/auto-blob`, async (blobApp) => {
      const ours: DownloadSample[] = [];
      const bare: DownloadSample[] = [];
      for (let run = 1; run <= runs; run++) {
        await emptied(scratch);
        ours.push(await appBlob(blobApp, SHARED_ENV, scratch));
        await emptied(scratch);
        bare.push(await bareBlob(join(ROOT, 'bench', 'bare_webkit.js'), `${site.origin}/auto-blob`, SHARED_ENV, scratch));
        process.stdout.write(`blob ${run}/${runs}: Portico ${Math.round(ours.at(-1)!.millis)} ms ${describeGrowth(ours.at(-1)!)}; bare ${Math.round(bare.at(-1)!.millis)} ms ${describeGrowth(bare.at(-1)!)}\n`);
      }
      const blobMb = BLOB_BYTES / (1 << 20);
      process.stdout.write(`${ratioLine(`64 MB blob saved, median of ${runs}`, 'ms', median(ours.map((sample) => sample.millis)), median(bare.map((sample) => sample.millis)), TARGET_BLOB_RATIO)}\n`);
      const peak = median(ours.map((sample) => sample.peakGrowthKb)) / 1024;
      process.stdout.write(`${limitLine(`peak memory growth of one process while saving it, median of ${runs}`, peak, TARGET_BLOB_GROWTH * blobMb, 'MB')}\n\n`);
    });
    await dataUrl(site, scratch, runs);
  } finally {
    await rm(scratch, { recursive: true, force: true });
    await site.close();
  }
}

/** The large data: file: how soon the folder chooser is ready, and the main loop's stops. */
async function dataUrl(site: DownloadSite, scratch: string, runs: number): Promise<void> {
  await withBuiltApp(`${site.origin}/auto-data`, async (dataApp) => {
    const samples: DataUrlSample[] = [];
    const bare: number[] = [];
    for (let run = 1; run <= runs; run++) {
      await emptied(scratch);
      samples.push(await appDataUrl(dataApp, SHARED_ENV, scratch));
      await emptied(scratch);
      bare.push(await bareDataUrl(join(ROOT, 'bench', 'bare_webkit.js'), `${site.origin}/auto-data`, SHARED_ENV, scratch));
      const last = samples.at(-1)!;
      process.stdout.write(
        `data: ${run}/${runs}: chooser after ${Math.round(last.readyMillis)} ms, longest stop ${Math.round(last.longestPauseMillis)} ms (before the chooser ${Math.round(last.longestPauseBeforeMillis)} ms; bare WebKitGTK before its download ${Math.round(bare.at(-1)!)} ms)\n`,
      );
    }
    const mb = DATA_URL_BYTES / (1 << 20);
    process.stdout.write(`${limitLine(`${mb} MB data: file ready for the folder chooser, median of ${runs}`, median(samples.map((sample) => sample.readyMillis)), TARGET_DATA_URL_READY_MS, 'ms')}\n`);
    const longest = Math.max(...samples.map((sample) => sample.longestPauseMillis));
    process.stdout.write(`${limitLine(`the app's longest stop of its main loop from the pick to the saved file, of ${runs}`, longest, TARGET_LONGEST_PAUSE_MS, 'ms')}\n`);
    const before = samples.map((sample) => sample.longestPauseBeforeMillis);
    process.stdout.write(
      `  (before the chooser, taking the address over from WebKit stopped it for ${Math.round(Math.min(...before))} to ${Math.round(Math.max(...before))} ms, median ${Math.round(median(before))}; ` +
        `a bare WebKitGTK window, for the same click, ${Math.round(Math.min(...bare))} to ${Math.round(Math.max(...bare))} ms, median ${Math.round(median(bare))}: the engine's own work)\n\n`,
    );
  });
}

async function dataUrlOnly(runs: number): Promise<void> {
  const site = await startDownloadSite(0, 0, DATA_URL_BYTES);
  const scratch = await mkdtemp(join(tmpdir(), 'portico-bench-files-'));
  try {
    await dataUrl(site, scratch, runs);
  } finally {
    await rm(scratch, { recursive: true, force: true });
    await site.close();
  }
}

function kb(value: number): string {
  return (value / 1024).toFixed(1);
}

function describeGrowth(sample: DownloadSample): string {
  return `(${Object.entries(sample.growthByProcess).map(([name, growth]) => `${name.split(' ')[0]} +${kb(growth)}`).join(', ')} MB)`;
}

async function loadAverage(): Promise<string> {
  return (await readFile('/proc/loadavg', 'utf8')).split(' ').slice(0, 3).join(' ');
}

/** Runs a part between two lines giving the machine's load average: a busy machine skews its figures. */
async function underLoadAverage(part: string, run: () => Promise<void>): Promise<void> {
  process.stdout.write(`load average at the start of ${part}: ${await loadAverage()}\n`);
  await run();
  process.stdout.write(`load average at the end of ${part}: ${await loadAverage()}\n\n`);
}

function parseParts(text: string | undefined): BenchPart[] | null {
  if (text === undefined) return [...BENCH_PARTS];
  const asked = text.split(',').map((part) => part.trim());
  return asked.every((part): part is BenchPart => (BENCH_PARTS as readonly string[]).includes(part)) ? asked : null;
}

async function main(): Promise<number> {
  const { values } = parseArgs({ options: { runs: { type: 'string' }, only: { type: 'string' } } });
  const runs = values.runs === undefined ? DEFAULT_RUNS : Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) {
    process.stderr.write('bench: --runs must be a whole number of at least 1\n');
    return 2;
  }
  const parts = parseParts(values.only);
  if (parts === null) {
    process.stderr.write(`bench: --only takes a list of ${BENCH_PARTS.join(', ')}\n`);
    return 2;
  }
  process.stdout.write(`renderer variables of every program: ${JSON.stringify(SHARED_ENV)}\n`);
  const startup = parts.includes('startup');
  const peers = parts.includes('peers');
  if (startup || peers) await underLoadAverage('start-up', () => startupBench({ startup, peers }, runs, SHARED_ENV));
  if (parts.includes('animation')) await underLoadAverage('animation', () => animation(runs));
  if (parts.includes('downloads')) await underLoadAverage('downloads', () => downloads(runs));
  else if (parts.includes('data-url')) await underLoadAverage('data: download', () => dataUrlOnly(runs));
  const navigations = parts.includes('navigations');
  const downloadBars = parts.includes('download-bars');
  if (navigations || downloadBars) await underLoadAverage('long use', () => longUse({ navigations, downloads: downloadBars }, runs, SHARED_ENV));
  if (parts.includes('rebuild')) {
    const rebuild = measureRebuildCost(await demoSettings());
    const extra = `, p95 ${rebuild.p95Ms.toFixed(4)} ms`;
    process.stdout.write(
      `${limitLine(`our code per rebuild after a progress event, median of ${rebuild.samples}`, rebuild.medianMs, TARGET_REBUILD_MS, 'ms', extra)}\n`,
    );
  }
  return 0;
}

process.exitCode = await main();
