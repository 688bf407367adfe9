// Runs a built app on the user's display, attached to the terminal, until it ends.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createAppEnvironment } from '../runner/app_environment.js';

const FORWARDED_SIGNALS: readonly NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/** True when there is a display to show a window on. */
export function hasDisplay(env: NodeJS.ProcessEnv = process.env): boolean {
  return Boolean(env['DISPLAY']) || Boolean(env['WAYLAND_DISPLAY']);
}

/** Resolves to the app's exit code; `dataDir`, when given, is the app's data folder, kept. */
export async function runOnDisplay(appDir: string, dataDir: string | null = null): Promise<number> {
  const environment = await createAppEnvironment('portico-start-', dataDir === null ? {} : { XDG_DATA_HOME: dataDir });
  try {
    return await new Promise<number>((resolveExit, reject) => {
      const child = spawn(join(appDir, 'run'), [], { stdio: 'inherit', env: environment.env });
      // This process outlives a signal and waits for the app to end, so that the temp folders
      // go. A Ctrl+C reaches the app through the terminal too; a second one does no harm.
      const forward = (signal: NodeJS.Signals): void => void child.kill(signal);
      for (const signal of FORWARDED_SIGNALS) process.on(signal, forward);
      child.once('error', reject);
      child.once('exit', (code, signal) => {
        for (const forwarded of FORWARDED_SIGNALS) process.off(forwarded, forward);
        resolveExit(code ?? 128 + (signal === 'SIGINT' ? 2 : signal === 'SIGHUP' ? 1 : 15));
      });
    });
  } finally {
    await environment.dispose();
  }
}
