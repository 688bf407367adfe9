// Where a build may be written, and how it replaces the one before: the new build is written
// into a temporary folder beside the output folder first, so a failed build leaves the
// previous one whole and a folder portico did not make is never touched. The marker lists the
// files a build wrote; the next build replaces those and leaves every other file of the folder
// alone (a signing key, installed packages, the producer's notes). Symbolic links are never
// followed: the folder itself may not be one, and nothing is written or removed through one.
import { chmod, lstat, mkdir, mkdtemp, readdir, readFile, realpath, rename, rm, rmdir, writeFile } from 'node:fs/promises';
import { homedir } from 'node:os';
import { basename, dirname, isAbsolute, join, normalize, parse, relative, resolve, sep } from 'node:path';
import { describeError } from '../../src/errors.js';

/** A build that is refused before anything is written; its message is for the producer. */
export class BuildRefused extends Error {
  override readonly name = 'BuildRefused';
}

/** The file that marks a folder as one this command built. */
export const BUILD_MARKER = '.portico-build';
/** The marker's first line; the files the build wrote follow, one path a line. */
const MARKER_HEADING = 'Built by portico build. The next build into this folder replaces the files listed here and leaves every other file alone.';
/** What earlier builds wrote, without a list: theirs was all of the folder. */
const WHOLE_FOLDER_MARKER = 'Built by portico build. The next build into this folder replaces all of it.\n';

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
    const written = await filesBelow(fresh);
    const state = await outputFolderState(path);
    if (state === 'missing' || state === 'empty') {
      await writeMarker(fresh, written);
      // rename(2) takes the place of an empty folder.
      await rename(fresh, path);
      return;
    }
    const previous = await previousFiles(path);
    if (previous === 'whole folder') {
      await writeMarker(fresh, written);
      await replaceWhole(fresh, path);
      return;
    }
    await replaceListed(fresh, path, previous, written);
  } finally {
    await rm(fresh, { recursive: true, force: true });
  }
}

/** Every file (and link) below `dir`, as paths relative to it, in order. */
async function filesBelow(dir: string): Promise<string[]> {
  const files: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isDirectory()) files.push(relative(dir, join(entry.parentPath, entry.name)));
  }
  return files.sort();
}

async function writeMarker(dir: string, files: readonly string[]): Promise<void> {
  await writeFile(join(dir, BUILD_MARKER), `${[MARKER_HEADING, ...files].join('\n')}\n`);
}

/**
 * The files the previous build wrote, by its marker; 'whole folder' for a marker of the builds
 * that listed none. A listed path that would lead outside the folder is no file of a build.
 */
async function previousFiles(path: string): Promise<Set<string> | 'whole folder'> {
  const text = await readFile(join(path, BUILD_MARKER), 'utf8');
  if (text === WHOLE_FOLDER_MARKER) return 'whole folder';
  const [, ...lines] = text.split('\n');
  return new Set(lines.filter((line) => line !== '' && isInside(line)));
}

function isInside(relativePath: string): boolean {
  return !isAbsolute(relativePath) && normalize(relativePath) === relativePath && !relativePath.split(sep).includes('..');
}

/** The old way, for a folder whose marker lists nothing: the whole folder is the build's. */
async function replaceWhole(fresh: string, path: string): Promise<void> {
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

/**
 * Puts the new build's files in place of the previous build's: each renamed over its old
 * namesake, the previous files the new build has not removed, every other file left as it is.
 * A new file whose place holds a file of the producer's, or lies behind a link, is not written.
 */
async function replaceListed(fresh: string, path: string, previous: ReadonlySet<string>, written: readonly string[]): Promise<void> {
  const places = new PlaceChecks(path);
  const placed = new Set<string>();
  for (const file of written) {
    const target = join(path, file);
    const there = await lstatOrNull(target);
    const blocked = !(await places.reachable(dirname(file))) || (there !== null && (there.isDirectory() || !previous.has(file)));
    if (blocked) {
      process.stderr.write(`portico: ${target} is not the previous build's: it stays as it is, and the build's ${file} is left out\n`);
      continue;
    }
    await mkdir(dirname(target), { recursive: true });
    await rename(join(fresh, file), target);
    placed.add(file);
  }
  const stillWritten = new Set(written);
  const gone = [...previous].filter((file) => !stillWritten.has(file)).sort().reverse();
  for (const file of gone) {
    if (!(await places.reachable(dirname(file)))) continue;
    const stats = await lstatOrNull(join(path, file));
    if (stats !== null && !stats.isDirectory()) await rm(join(path, file));
    await removeEmptyFolders(path, dirname(file));
  }
  await writeMarker(path, [...placed]);
}

/** Removes `folder` (relative to `path`) and its parents below `path` while they are empty. */
async function removeEmptyFolders(path: string, folder: string): Promise<void> {
  for (let current = folder; current !== '.' && current !== ''; current = dirname(current)) {
    try {
      await rmdir(join(path, current));
    } catch {
      // Not empty, or not there: what is left stays.
      return;
    }
  }
}

/** Whether a folder below `path` is a real folder (or missing), every part of the way there: no link, no file. */
class PlaceChecks {
  private readonly known = new Map<string, boolean>();

  constructor(private readonly path: string) {}

  async reachable(folder: string): Promise<boolean> {
    if (folder === '.' || folder === '') return true;
    const known = this.known.get(folder);
    if (known !== undefined) return known;
    const stats = await lstatOrNull(join(this.path, folder));
    const reachable = (await this.reachable(dirname(folder))) && (stats === null || stats.isDirectory());
    this.known.set(folder, reachable);
    return reachable;
  }
}
