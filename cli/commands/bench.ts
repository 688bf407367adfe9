// portico bench [--runs N]: start-up time and memory of the Linux app against a bare
// WebKitGTK window loading the same local page, and the cost of our own rebuild step.
// A measurement, not a test: it reports the targets and exits 0 when it could measure.
import { join } from 'node:path';
import { measureRebuildCost } from '../../bench/rebuild_cost.js';
import { limitLine, ratioLine } from '../../bench/report.js';
import { median } from '../../bench/statistics.js';
import { measureStartup, type StartupSample } from '../../bench/startup_run.js';
import { DEFAULT_SCREEN_SIZE } from '../args.js';
import { withBuiltApp } from '../build_app.js';
import { DEMO_DIR, demoProducer } from '../demo.js';
import { PROJECT_ROOT } from '../project_root.js';
import { startStaticServer } from '../static_server.js';

const TARGET_RATIO = 1.1;
const TARGET_REBUILD_MS = 1;
const TIMEOUT_MS = 60_000;
const SETTLE_MS = 2000;
// Both programs get the same environment: the software renderers that the app's launcher
// chooses by default, and no accessibility bus (there is none under Xvfb).
const SHARED_ENV: NodeJS.ProcessEnv = {
  GSK_RENDERER: 'cairo',
  WEBKIT_DISABLE_COMPOSITING_MODE: '1',
  NO_AT_BRIDGE: '1',
  GDK_BACKEND: 'x11',
};

export async function benchCommand(runs: number): Promise<number> {
  const server = await startStaticServer(join(DEMO_DIR, 'site'));
  try {
    const page = `${server.origin}/`;
    // No splash screen: its timer would be counted as start-up time.
    const producer = {
      producerValues: { app_url: page, module_status_splash: '0' },
      app: { id: 'dev.portico.Bench', name: 'Portico bench', version: '0' },
    };
    await withBuiltApp(producer, async (appDir) => {
      const ours: StartupSample[] = [];
      const bare: StartupSample[] = [];
      const common = { env: SHARED_ENV, size: DEFAULT_SCREEN_SIZE, timeoutMs: TIMEOUT_MS, settleMs: SETTLE_MS };
      // Alternating runs, so that a drift of the machine hits both alike.
      for (let run = 1; run <= runs; run++) {
        ours.push(await measureStartup({ ...common, command: [join(appDir, 'run')] }));
        bare.push(await measureStartup({ ...common, command: ['gjs', '-m', join(PROJECT_ROOT, 'bench', 'bare_webkit.js'), page] }));
        process.stdout.write(`run ${run}/${runs}: Portico ${describe(ours.at(-1)!)}; bare ${describe(bare.at(-1)!)}\n`);
      }
      process.stdout.write(`processes counted: Portico ${ours[0]!.processes.join(', ')}; bare ${bare[0]!.processes.join(', ')}\n\n`);
      const startOurs = median(ours.map((sample) => sample.startMs));
      const startBare = median(bare.map((sample) => sample.startMs));
      const memoryOurs = median(ours.map((sample) => sample.pssKb)) / 1024;
      const memoryBare = median(bare.map((sample) => sample.pssKb)) / 1024;
      process.stdout.write(`${ratioLine(`cold start to first page finished, median of ${runs}`, 'ms', startOurs, startBare, TARGET_RATIO)}\n`);
      process.stdout.write(`${ratioLine(`memory (PSS) after the first page, median of ${runs}`, 'MB', memoryOurs, memoryBare, TARGET_RATIO, 1)}\n`);
    });
  } finally {
    await server.close();
  }
  const demo = await demoProducer('http://127.0.0.1:1');
  const rebuild = measureRebuildCost({ ...demo.producerValues });
  const extra = `, p95 ${rebuild.p95Ms.toFixed(4)} ms`;
  process.stdout.write(
    `${limitLine(`our code per rebuild after a progress event, median of ${rebuild.samples}`, rebuild.medianMs, TARGET_REBUILD_MS, 'ms', extra)}\n`,
  );
  return 0;
}

function describe(sample: StartupSample): string {
  return `${Math.round(sample.startMs)} ms, ${(sample.pssKb / 1024).toFixed(1)} MB`;
}
