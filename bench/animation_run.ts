// The CPU a program's own process uses while its page animates: one start under Xvfb, the
// process's user and system time read from /proc over a window of seconds once the page has
// loaded and settled. The processes it started are read too, for the record.
import { delay } from '../runner/headless_app.js';
import { withHeadlessRun } from '../runner/headless_run.js';
import type { ScreenSize } from '../runner/screen_size.js';
import { sumOf, treeUseOver } from './process_cpu.js';
import type { ProgramStart } from './programs.js';

export interface AnimationSample {
  /** Cores the program's own (UI) process used: CPU seconds per second. */
  readonly ownCores: number;
  /** Cores the processes it started (the web and network processes, their sandboxes) used together. */
  readonly engineCores: number;
}

export interface AnimationOptions {
  readonly program: ProgramStart;
  readonly env: NodeJS.ProcessEnv;
  readonly size: ScreenSize;
  readonly timeoutMs: number;
  readonly settleMs: number;
  readonly windowMs: number;
  /** Resolves when the next page's load event has come; armed before the program starts. */
  readonly nextLoad: () => Promise<number>;
}

export async function measureAnimation(options: AnimationOptions): Promise<AnimationSample> {
  const { program } = options;
  const loaded = options.nextLoad();
  const run = { prefix: 'portico-bench-', command: program.command, size: options.size, env: { ...options.env, ...program.env }, desktopSession: true, ...(program.prepare === undefined ? {} : { prepare: program.prepare }) };
  return withHeadlessRun(run, async ({ app }) => {
    const ended = app.exited.then(() => null);
    const timeout = delay(options.timeoutMs).then(() => null);
    if ((await Promise.race([loaded, ended, timeout])) === null) throw new Error(`${program.name}: no page finished loading\n${app.outputTail()}`);
    const { appPid } = await app.started;
    await delay(options.settleMs);
    const { coresByPid } = await treeUseOver(appPid, options.windowMs);
    const ownCores = coresByPid.get(appPid) ?? 0;
    return { ownCores, engineCores: sumOf(coresByPid.values()) - ownCores };
  });
}
