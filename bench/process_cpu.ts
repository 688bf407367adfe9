// CPU time of processes from /proc: their own user and system time, in clock ticks.
import { readFile } from 'node:fs/promises';
import { delay } from '../runner/headless_app.js';
import { processTree } from './process_memory.js';

/** Clock ticks per second of /proc's times (USER_HZ; 100 on Linux). */
const TICKS_PER_SECOND = 100;

async function cpuTicks(pid: number): Promise<number> {
  const stat = await readFile(`/proc/${pid}/stat`, 'utf8').catch(() => null);
  if (stat === null) return 0; // ended meanwhile
  // "pid (comm) state ...": utime and stime are the 14th and 15th fields.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return Number(fields[11]) + Number(fields[12]);
}

async function ticksByPid(pids: Iterable<number>): Promise<Map<number, number>> {
  return new Map(await Promise.all([...pids].map(async (pid) => [pid, await cpuTicks(pid)] as const)));
}

/** Cores used by each process of `root`'s tree over `windowMs`: CPU seconds per second. */
export async function treeCoresOver(root: number, windowMs: number): Promise<Map<number, number>> {
  const before = await ticksByPid(await processTree(root));
  const startedAt = performance.now();
  await delay(windowMs);
  // A process started meanwhile counts from its start.
  const after = await ticksByPid(new Set([...before.keys(), ...(await processTree(root))]));
  const seconds = (performance.now() - startedAt) / 1000;
  // One that ended meanwhile reads as 0 ticks: its last part is lost, not counted negative.
  const used = (pid: number, ticks: number): number => Math.max(0, ticks - (before.get(pid) ?? 0));
  return new Map([...after].map(([pid, ticks]) => [pid, used(pid, ticks) / TICKS_PER_SECOND / seconds]));
}

export function sumOf(values: Iterable<number>): number {
  let sum = 0;
  for (const value of values) sum += value;
  return sum;
}
