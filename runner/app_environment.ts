// A private environment for one run of a built app: its own XDG folders in a temp folder, so
// that WebKit, Mesa and GStreamer write nothing into the user's home.
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface AppEnvironment {
  readonly dir: string;
  readonly env: NodeJS.ProcessEnv;
  dispose(): Promise<void>;
}

const XDG_FOLDERS = {
  XDG_DATA_HOME: 'data',
  XDG_CACHE_HOME: 'cache',
  XDG_CONFIG_HOME: 'config',
  XDG_STATE_HOME: 'state',
  XDG_RUNTIME_DIR: 'runtime',
} as const;

/** `extra` is merged last; a key set to undefined is removed from the environment. */
export async function createAppEnvironment(prefix: string, extra: NodeJS.ProcessEnv = {}): Promise<AppEnvironment> {
  const dir = await mkdtemp(join(tmpdir(), prefix));
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const [variable, folder] of Object.entries(XDG_FOLDERS)) {
    const path = join(dir, folder);
    // The runtime folder must be private to its user.
    await mkdir(path, { mode: 0o700 });
    env[variable] = path;
  }
  for (const [variable, value] of Object.entries(extra)) {
    if (value === undefined) delete env[variable];
    else env[variable] = value;
  }
  return { dir, env, dispose: () => removeEnvironment(dir) };
}

/**
 * The document portal, which a session's desktop portal starts, mounts a file system at
 * runtime/doc; it may still be mounted when the session has ended, so it is let go first.
 */
async function removeEnvironment(dir: string): Promise<void> {
  const documents = join(dir, XDG_FOLDERS.XDG_RUNTIME_DIR, 'doc');
  await new Promise<void>((resolve) => {
    // Fails, harmlessly, when nothing is mounted there.
    execFile('fusermount3', ['-u', '-z', '-q', documents], () => resolve());
  });
  // A helper of the program that outlives it by a moment (Chromium's crash reporter) may
  // still be writing there: rm tries again then.
  await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
}
