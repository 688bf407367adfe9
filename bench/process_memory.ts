// Memory of a process and everything it started: the sum of their proportional set sizes
// (PSS), which shares each page among the processes that map it, so a sum counts it once, and
// of their unique set sizes (USS), the pages that only one process maps: what ending the
// tree would give back for sure, whatever else the machine shares with it.
import { readdir, readFile } from 'node:fs/promises';

/** Parent of every running process, from /proc/PID/stat. */
async function parentsByPid(): Promise<Map<number, number>> {
  const parents = new Map<number, number>();
  for (const entry of await readdir('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const stat = await readFile(`/proc/${entry}/stat`, 'utf8').catch(() => null);
    if (stat === null) continue; // ended meanwhile
    // "pid (comm) state ppid ...": comm may hold blanks and parentheses, so read after the last ")".
    const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    parents.set(Number(entry), ppid);
  }
  return parents;
}

/** `root` and all of its descendants. */
export async function processTree(root: number): Promise<number[]> {
  const parents = await parentsByPid();
  const tree = new Set([root]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const [pid, ppid] of parents) {
      if (!tree.has(pid) && tree.has(ppid)) {
        tree.add(pid);
        grew = true;
      }
    }
  }
  return [...tree];
}

interface ProcessMemory {
  readonly pssKb: number;
  readonly ussKb: number;
}

/** One field of smaps_rollup, in kB; 0 where it is missing. */
function rollupKb(rollup: string, field: string): number {
  const match = new RegExp(`^${field}:\\s+(\\d+) kB$`, 'm').exec(rollup);
  return match === null ? 0 : Number(match[1]);
}

/** PSS and USS in kB of one process, from /proc/PID/smaps_rollup; 0 for one that has ended. */
export async function processMemory(pid: number): Promise<ProcessMemory> {
  const rollup = await readFile(`/proc/${pid}/smaps_rollup`, 'utf8').catch(() => '');
  return { pssKb: rollupKb(rollup, 'Pss'), ussKb: rollupKb(rollup, 'Private_Clean') + rollupKb(rollup, 'Private_Dirty') };
}

/** PSS in kB of one process; 0 for one that has ended. */
export async function processPssKb(pid: number): Promise<number> {
  return (await processMemory(pid)).pssKb;
}

export interface TreeMemory extends ProcessMemory {
  /** The processes counted, by name (comm), each with its PSS, for the report. */
  readonly processes: readonly string[];
}

export async function treeMemory(root: number): Promise<TreeMemory> {
  const pids = await processTree(root);
  let pssKb = 0;
  let ussKb = 0;
  const processes: string[] = [];
  for (const pid of pids) {
    const own = await processMemory(pid);
    pssKb += own.pssKb;
    ussKb += own.ussKb;
    const name = await readFile(`/proc/${pid}/comm`, 'utf8').catch(() => '?');
    processes.push(`${name.trim()} ${(own.pssKb / 1024).toFixed(1)} MB`);
  }
  return { pssKb, ussKb, processes };
}

/**
 * Unique memory in kB of one process, from smaps_rollup: the pages only it maps and has
 * written (its heaps), 0 for one that has ended. Its clean private pages (of its libraries)
 * come and go as the system reclaims them and are left out.
 */
export async function processUssKb(pid: number): Promise<number> {
  const rollup = await readFile(`/proc/${pid}/smaps_rollup`, 'utf8').catch(() => '');
  let kb = 0;
  for (const match of rollup.matchAll(/^Private_(?:Dirty|Hugetlb):\s+(\d+) kB$/gm)) kb += Number(match[1]);
  return kb;
}

/** Unique memory of a process tree in kB, and of its root process alone. */
export async function treeUss(root: number): Promise<{ treeKb: number; rootKb: number }> {
  let treeKb = 0;
  let rootKb = 0;
  for (const pid of await processTree(root)) {
    const own = await processUssKb(pid);
    treeKb += own;
    if (pid === root) rootKb = own;
  }
  return { treeKb, rootKb };
}
