// The data folder a producer keeps for the app (--data): its cookies, storage and grants, so
// that a run or a picture can show the site signed in. It is the app's XDG_DATA_HOME.
import { lstat, mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import { describeError } from '../src/errors.js';

/** The folder's absolute path, made (for the user alone) when missing; a message when it cannot be one. */
export async function keptDataFolder(dir: string): Promise<{ ok: true; path: string } | { ok: false; message: string }> {
  const path = resolve(dir);
  try {
    const stats = await lstat(path).catch((cause: unknown) => {
      if (cause instanceof Error && 'code' in cause && cause.code === 'ENOENT') return null;
      throw cause;
    });
    if (stats === null) await mkdir(path, { recursive: true, mode: 0o700 });
    else if (!stats.isDirectory()) return { ok: false, message: `--data ${JSON.stringify(path)} is not a folder` };
    return { ok: true, path };
  } catch (cause) {
    return { ok: false, message: `--data ${JSON.stringify(path)}: ${describeError(cause)}` };
  }
}
