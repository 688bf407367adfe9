// One start of a program under Xvfb: the time from its start to the trace line
// "load-finished", and the memory of its process tree once the page has settled.
import { delay } from '../runner/headless_app.js';
import { withHeadlessRun } from '../runner/headless_run.js';
import type { ScreenSize } from '../runner/screen_size.js';
import { treePss } from './process_memory.js';

export interface StartupSample {
  readonly startMs: number;
  readonly pssKb: number;
  readonly processes: readonly string[];
}

export interface StartupOptions {
  readonly command: readonly string[];
  readonly env: NodeJS.ProcessEnv;
  readonly size: ScreenSize;
  readonly timeoutMs: number;
  /** Time after the page has finished before memory is read: late allocations count too. */
  readonly settleMs: number;
}

export async function measureStartup(options: StartupOptions): Promise<StartupSample> {
  // Both programs start in a session like a desktop's, with the portal already running.
  const run = { prefix: 'portico-bench-', command: options.command, size: options.size, env: options.env, desktopSession: true };
  return withHeadlessRun(run, async ({ app }) => {
    const loaded = await app.waitUntil((events) => events.some((event) => event.event === 'load-finished'), options.timeoutMs);
    const finishedAt = performance.now();
    if (!loaded) throw new Error(`${options.command.join(' ')}: no page finished loading\n${app.outputTail()}`);
    const { appPid, startedAtMs } = await app.started;
    await delay(options.settleMs);
    const memory = await treePss(appPid);
    return { startMs: finishedAt - startedAtMs, pssKb: memory.pssKb, processes: memory.processes };
  });
}
