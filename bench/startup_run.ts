// One start of a program under Xvfb: the time from its start to the page's load event, to its
// window's first pixels and to the page's first pixel on the screen; the memory of its process
// tree once the page has settled, and the CPU and wake-ups of the tree while the page sits still.
import { delay } from '../runner/headless_app.js';
import { withHeadlessRun } from '../runner/headless_run.js';
import type { ScreenSize } from '../runner/screen_size.js';
import { FirstPixelWatch } from './first_pixels.js';
import { sumOf, treeUseOver } from './process_cpu.js';
import { treeMemory } from './process_memory.js';
import type { ProgramStart } from './programs.js';

export interface StartupSample {
  readonly loadMs: number;
  /** Null when it never showed before the load event and the settling time after it. */
  readonly windowMs: number | null;
  readonly pageMs: number | null;
  readonly pssKb: number;
  readonly ussKb: number;
  /** Cores the whole tree used while the page sat still. */
  readonly idleCores: number;
  /** Times the tree's threads were woken to run, per second, while the page sat still. */
  readonly idleWakeUps: number;
  readonly processes: readonly string[];
}

export interface StartupOptions {
  readonly program: ProgramStart;
  readonly env: NodeJS.ProcessEnv;
  readonly size: ScreenSize;
  readonly timeoutMs: number;
  /** Time after the load event before memory is read: late allocations count too. */
  readonly settleMs: number;
  readonly idleMs: number;
  /** The page's background, 0xRRGGBB. */
  readonly pageColor: number;
  /** Resolves with performance.now() of the next page's load event; armed before the program starts. */
  readonly nextLoad: () => Promise<number>;
}

export async function measureStartup(options: StartupOptions): Promise<StartupSample> {
  const { program } = options;
  const loaded = options.nextLoad();
  const run = {
    prefix: 'portico-bench-',
    command: program.command,
    size: options.size,
    env: { ...options.env, ...program.env },
    // Every program starts in a session like a desktop's, with the portal already running.
    desktopSession: true,
    ...(program.prepare === undefined ? {} : { prepare: program.prepare }),
  };
  return withHeadlessRun(run, async ({ app, authFile }) => {
    const { appPid, startedAtMs, display } = await app.started;
    const pixels = await FirstPixelWatch.start(display, authFile, options.pageColor);
    const ended = app.exited.then(() => null);
    const timeout = delay(options.timeoutMs).then(() => null);
    const loadedAt = await Promise.race([loaded, ended, timeout]);
    if (loadedAt === null) {
      pixels.stop();
      throw new Error(`${program.name}: no page finished loading\n${app.outputTail()}`);
    }
    await delay(options.settleMs);
    pixels.stop();
    const { windowAtMs, pageAtMs } = await pixels.finish();
    const memory = await treeMemory(appPid);
    const idle = await treeUseOver(appPid, options.idleMs);
    const since = (at: number | null): number | null => (at === null ? null : at - startedAtMs);
    return {
      loadMs: loadedAt - startedAtMs,
      windowMs: since(windowAtMs),
      pageMs: since(pageAtMs),
      pssKb: memory.pssKb,
      ussKb: memory.ussKb,
      idleCores: sumOf(idle.coresByPid.values()),
      idleWakeUps: idle.wakeUpsPerSecond,
      processes: memory.processes,
    };
  });
}
