// Where `portico init` writes: the settings file and, beside it, its icons. As with build's
// output, a file of the producer's is never replaced unless asked (--force), nothing is written
// through a symbolic link (the folder itself, or any of the files), and each file is written
// whole under a temporary name first, then moved into its place.
import { randomBytes } from 'node:crypto';
import { lstat, rename, rm, writeFile } from 'node:fs/promises';
import { basename, dirname, extname, join, resolve } from 'node:path';
import { describeError } from '../../src/errors.js';

export interface OutputFiles {
  readonly folder: string;
  readonly settings: string;
  readonly icon: string;
  readonly maskableIcon: string;
}

export type OutputPlan = { readonly ok: true; readonly files: OutputFiles } | { readonly ok: false; readonly problem: string };

async function entryAt(path: string): Promise<Awaited<ReturnType<typeof lstat>> | null> {
  return lstat(path).catch((cause: unknown) => {
    if (cause instanceof Error && 'code' in cause && cause.code === 'ENOENT') return null;
    throw cause;
  });
}

/** The files for `out` (the settings file's path), each checked: a problem says why one cannot be written. */
export async function outputPlan(out: string, force: boolean): Promise<OutputPlan> {
  const settings = resolve(out);
  const folder = dirname(settings);
  const stem = basename(settings, extname(settings));
  const files: OutputFiles = { folder, settings, icon: join(folder, `${stem}_icon.png`), maskableIcon: join(folder, `${stem}_maskable_icon.png`) };
  try {
    const place = await entryAt(folder);
    if (place === null) return { ok: false, problem: `the folder ${JSON.stringify(folder)} does not exist` };
    if (place.isSymbolicLink()) return { ok: false, problem: `the folder ${JSON.stringify(folder)} is a symbolic link; give the folder itself` };
    if (!place.isDirectory()) return { ok: false, problem: `${JSON.stringify(folder)} is not a folder` };
    for (const path of [files.settings, files.icon, files.maskableIcon]) {
      const entry = await entryAt(path);
      if (entry === null) continue;
      if (entry.isSymbolicLink()) return { ok: false, problem: `${JSON.stringify(path)} is a symbolic link; nothing is written through one` };
      if (!entry.isFile()) return { ok: false, problem: `${JSON.stringify(path)} is not a file` };
      if (!force) return { ok: false, problem: `${JSON.stringify(path)} exists; give --force to replace it, or another --out` };
    }
  } catch (cause) {
    return { ok: false, problem: `${JSON.stringify(folder)}: ${describeError(cause)}` };
  }
  return { ok: true, files };
}

/** A file written whole under a temporary name beside `path`; its name, to be moved into place. */
export async function writeAside(path: string, content: string | Buffer): Promise<string> {
  const aside = join(dirname(path), `.${basename(path)}.${randomBytes(6).toString('hex')}.partial`);
  // "wx": never onto anything that is there, a link included.
  await writeFile(aside, content, { flag: 'wx', mode: 0o644 });
  return aside;
}

/** Moves the files written aside into their places; removes them all where one move fails. */
export async function moveIntoPlace(moves: ReadonlyArray<readonly [aside: string, path: string]>): Promise<void> {
  try {
    for (const [aside, path] of moves) await rename(aside, path);
  } finally {
    await Promise.all(moves.map(([aside]) => rm(aside, { force: true })));
  }
}
