// CPU of processes from /proc/PID/task/TID/schedstat: each thread's time on a CPU in
// nanoseconds and the number of times it was scheduled to run (its wake-ups), summed over the
// process's threads. Finer than /proc/PID/stat's 10 ms ticks, which round an idle window of a
// few seconds to nothing or to a tick.
import { readdir, readFile } from 'node:fs/promises';
import { delay } from '../runner/headless_app.js';
import { processTree } from './process_memory.js';

interface Scheduled {
  /** Time on a CPU, ns. */
  readonly cpuNs: number;
  /** Times scheduled to run. */
  readonly runs: number;
}

const NONE: Scheduled = { cpuNs: 0, runs: 0 };

/** Every thread of the process, by thread id; empty for a process that has ended. */
async function threadsOf(pid: number): Promise<Map<string, Scheduled>> {
  const threads = new Map<string, Scheduled>();
  const ids = await readdir(`/proc/${pid}/task`).catch(() => []);
  for (const tid of ids) {
    const text = await readFile(`/proc/${pid}/task/${tid}/schedstat`, 'utf8').catch(() => null);
    if (text === null) continue; // ended meanwhile
    const [cpuNs = 0, , runs = 0] = text.trim().split(' ').map(Number);
    threads.set(tid, { cpuNs, runs });
  }
  return threads;
}

async function treeThreads(root: number, known: Iterable<number> = []): Promise<Map<number, Map<string, Scheduled>>> {
  const pids = new Set([...known, ...(await processTree(root))]);
  return new Map(await Promise.all([...pids].map(async (pid) => [pid, await threadsOf(pid)] as const)));
}

export interface TreeUse {
  /** Cores used by each process over the window: CPU seconds per second. */
  readonly coresByPid: ReadonlyMap<number, number>;
  /** Wake-ups per second of the whole tree. */
  readonly wakeUpsPerSecond: number;
}

/** What `root`'s tree used over `windowMs`; a thread or process started meanwhile counts from its start. */
export async function treeUseOver(root: number, windowMs: number): Promise<TreeUse> {
  const before = await treeThreads(root);
  const startedAt = performance.now();
  await delay(windowMs);
  const after = await treeThreads(root, before.keys());
  const seconds = (performance.now() - startedAt) / 1000;
  const coresByPid = new Map<number, number>();
  let runs = 0;
  for (const [pid, threads] of after) {
    let cpuNs = 0;
    for (const [tid, now] of threads) {
      // One that ended meanwhile is missing: its last part is lost, not counted negative.
      const then = before.get(pid)?.get(tid) ?? NONE;
      cpuNs += Math.max(0, now.cpuNs - then.cpuNs);
      runs += Math.max(0, now.runs - then.runs);
    }
    coresByPid.set(pid, cpuNs / 1e9 / seconds);
  }
  return { coresByPid, wakeUpsPerSecond: runs / seconds };
}

export function sumOf(values: Iterable<number>): number {
  let sum = 0;
  for (const value of values) sum += value;
  return sum;
}
