// The CPU a program's own process uses while its page animates: one start under Xvfb, the
// process's user and system time read from /proc over a window of seconds once the page has
// loaded and settled. Its web process is read too, for the record.
import { readFile } from 'node:fs/promises';
import { delay } from '../runner/headless_app.js';
import { withHeadlessRun } from '../runner/headless_run.js';
import type { ScreenSize } from '../runner/screen_size.js';
import { processTree } from './process_memory.js';

export interface AnimationSample {
  /** Cores the program's own (UI) process used: CPU seconds per second. */
  readonly ownCores: number;
  /** Cores the processes it started (the web and network processes, their sandboxes) used together. */
  readonly engineCores: number;
}

export interface AnimationOptions {
  readonly command: readonly string[];
  readonly env: NodeJS.ProcessEnv;
  readonly size: ScreenSize;
  readonly timeoutMs: number;
  readonly settleMs: number;
  readonly windowMs: number;
}

/** Clock ticks per second of /proc's times (USER_HZ; 100 on Linux). */
const TICKS_PER_SECOND = 100;

async function cpuTicks(pid: number): Promise<number> {
  const stat = await readFile(`/proc/${pid}/stat`, 'utf8').catch(() => null);
  if (stat === null) return 0; // ended meanwhile
  // "pid (comm) state ...": utime and stime are the 14th and 15th fields.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return Number(fields[11]) + Number(fields[12]);
}

async function ticksByPid(pids: readonly number[]): Promise<Map<number, number>> {
  return new Map(await Promise.all(pids.map(async (pid) => [pid, await cpuTicks(pid)] as const)));
}

export async function measureAnimation(options: AnimationOptions): Promise<AnimationSample> {
  const run = { prefix: 'portico-bench-', command: options.command, size: options.size, env: options.env, desktopSession: true };
  return withHeadlessRun(run, async ({ app }) => {
    const loaded = await app.waitUntil((events) => events.some((event) => event.event === 'load-finished'), options.timeoutMs);
    if (!loaded) throw new Error(`${options.command.join(' ')}: no page finished loading\n${app.outputTail()}`);
    const { appPid } = await app.started;
    await delay(options.settleMs);
    const pids = await processTree(appPid);
    const before = await ticksByPid(pids);
    const startedAt = performance.now();
    await delay(options.windowMs);
    const after = await ticksByPid(pids);
    const seconds = (performance.now() - startedAt) / 1000;
    const cores = (pid: number): number => ((after.get(pid) ?? 0) - (before.get(pid) ?? 0)) / TICKS_PER_SECOND / seconds;
    const engineCores = pids.filter((pid) => pid !== appPid).reduce((sum, pid) => sum + cores(pid), 0);
    return { ownCores: cores(appPid), engineCores };
  });
}
