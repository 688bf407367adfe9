// Where a build may be written, and how it replaces the one before: the new build is written
// into a temporary folder beside the output folder and moved into place at the end, so a
// failed build leaves the previous one whole and a folder portico did not make is never
// touched. Symbolic links are never followed: the folder itself may not be one, and those
// inside a previous build are removed as links.
import { chmod, lstat, mkdir, mkdtemp, readdir, realpath, rename, rm, writeFile } from 'node:fs/promises';
import { homedir } from 'node:os';
import { basename, dirname, join, parse, resolve } from 'node:path';
import { describeError } from '../../src/errors.js';

/** A build that is refused before anything is written; its message is for the producer. */
export class BuildRefused extends Error {
  override readonly name = 'BuildRefused';
}

/** The file that marks a folder as one this command built. */
export const BUILD_MARKER = '.portico-build';
const MARKER_TEXT = 'Built by portico build. The next build into this folder replaces all of it.\n';

type FolderState = 'missing' | 'empty' | 'previous build';

function isMissing(cause: unknown): boolean {
  return cause instanceof Error && 'code' in cause && cause.code === 'ENOENT';
}

async function lstatOrNull(path: string): Promise<Awaited<ReturnType<typeof lstat>> | null> {
  try {
    return await lstat(path);
  } catch (cause) {
    if (isMissing(cause)) return null;
    throw new BuildRefused(`${path}: cannot be read: ${describeError(cause)}`);
  }
}

/** The root, a folder right under it (/usr, /home, /tmp) or the home folder: never a build's place. */
function protectedFolderProblem(path: string): string | null {
  const homes = [homedir(), process.env['HOME']].filter((home): home is string => home !== undefined && home !== '');
  if (homes.some((home) => resolve(home) === path)) return 'is the home folder';
  const root = parse(path).root;
  if (path === root) return 'is the root folder';
  if (dirname(path) === root) return 'is a top-level system folder';
  return null;
}

/** What is at `outDir` now; refuses anything a build must not replace. */
export async function outputFolderState(outDir: string): Promise<FolderState> {
  const path = resolve(outDir);
  const quoted = JSON.stringify(path);
  const named = protectedFolderProblem(path);
  if (named !== null) throw new BuildRefused(`${quoted} ${named}; give a folder of its own for the build`);
  const stats = await lstatOrNull(path);
  if (stats === null) return 'missing';
  if (stats.isSymbolicLink()) throw new BuildRefused(`${quoted} is a symbolic link; give the folder itself`);
  if (!stats.isDirectory()) throw new BuildRefused(`${quoted} is a file, not a folder`);
  // The same path seen through the links of its parents may still be one of the above.
  const real = await realpath(path);
  const realProblem = protectedFolderProblem(real);
  if (realProblem !== null) throw new BuildRefused(`${quoted} ${realProblem}; give a folder of its own for the build`);
  const entries = await readdir(path);
  if (entries.length === 0) return 'empty';
  const marker = entries.includes(BUILD_MARKER) ? await lstatOrNull(join(path, BUILD_MARKER)) : null;
  if (marker?.isFile() === true) return 'previous build';
  throw new BuildRefused(
    `${quoted} holds files that portico did not build; give an empty folder, a new one, or one portico built before`,
  );
}

/**
 * Writes a build with `write` into a fresh folder beside `outDir`, then puts it in the place
 * of whatever `outDir` held (checked again just before). On any failure the fresh folder is
 * removed and `outDir` is as it was.
 */
export async function replaceWithBuild(outDir: string, write: (buildDir: string) => Promise<void>): Promise<void> {
  const path = resolve(outDir);
  await outputFolderState(path);
  const parent = dirname(path);
  await mkdir(parent, { recursive: true });
  const fresh = await mkdtemp(join(parent, `.${basename(path)}.portico-new-`));
  try {
    await chmod(fresh, 0o755);
    await write(fresh);
    await writeFile(join(fresh, BUILD_MARKER), MARKER_TEXT);
    await moveIntoPlace(fresh, path);
  } catch (cause) {
    await rm(fresh, { recursive: true, force: true });
    throw cause;
  }
}

async function moveIntoPlace(fresh: string, path: string): Promise<void> {
  const state = await outputFolderState(path);
  if (state === 'missing') {
    await rename(fresh, path);
    return;
  }
  // rename(2) does not replace a folder that has files, so the old one steps aside first.
  const old = `${fresh}-old`;
  await rename(path, old);
  try {
    await rename(fresh, path);
  } catch (cause) {
    await rename(old, path);
    throw cause;
  }
  // rm removes links inside as links; it never follows them.
  await rm(old, { recursive: true, force: true });
}
