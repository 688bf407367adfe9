// The data folder a producer keeps for the app (--data): its cookies, storage and grants, so
// that a run or a picture can show the site signed in. It is the app's XDG_DATA_HOME, and the
// app keeps its own files in DIR/<app id>: that must be a folder of its own, not a file (the
// web view's sandbox cannot start then) nor a link (the app would write through it into
// another folder, and make that one private).
import { lstat, mkdir } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { describeError } from '../src/errors.js';

export type KeptDataFolder = { ok: true; path: string } | { ok: false; message: string };

/** What is at `path`, the link itself for a link; null for nothing. */
async function entryAt(path: string): Promise<Awaited<ReturnType<typeof lstat>> | null> {
  return lstat(path).catch((cause: unknown) => {
    if (cause instanceof Error && 'code' in cause && cause.code === 'ENOENT') return null;
    throw cause;
  });
}

/**
 * The folder's absolute path, made (for the user alone) when missing; a message when it cannot
 * be one, or when what it holds for the app `appId` is no folder of its own.
 */
export async function keptDataFolder(dir: string, appId: string): Promise<KeptDataFolder> {
  const path = resolve(dir);
  try {
    const folder = await entryAt(path);
    if (folder === null) await mkdir(path, { recursive: true, mode: 0o700 });
    else if (!folder.isDirectory()) return { ok: false, message: `--data ${JSON.stringify(path)} is not a folder` };
    const own = join(path, appId);
    const appFolder = await entryAt(own);
    if (appFolder?.isSymbolicLink()) {
      return { ok: false, message: `--data: ${JSON.stringify(own)} is a symbolic link: the app keeps its data in a folder of its own there, and would write through the link` };
    }
    if (appFolder !== null && !appFolder.isDirectory()) {
      return { ok: false, message: `--data: ${JSON.stringify(own)} is not a folder: the app keeps its data in a folder of that name` };
    }
    return { ok: true, path };
  } catch (cause) {
    return { ok: false, message: `--data ${JSON.stringify(path)}: ${describeError(cause)}` };
  }
}
