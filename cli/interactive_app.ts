// Runs a built app on the user's display, attached to the terminal, until it ends.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createAppEnvironment } from './app_environment.js';

/** True when there is a display to show a window on. */
export function hasDisplay(env: NodeJS.ProcessEnv = process.env): boolean {
  return Boolean(env['DISPLAY']) || Boolean(env['WAYLAND_DISPLAY']);
}

/** Resolves to the app's exit code. */
export async function runOnDisplay(appDir: string): Promise<number> {
  const environment = await createAppEnvironment('portico-start-');
  // Ctrl+C reaches the app through the terminal; this process waits for it to end instead.
  const ignore = (): void => undefined;
  process.on('SIGINT', ignore);
  try {
    return await new Promise<number>((resolveExit, reject) => {
      const child = spawn(join(appDir, 'run'), [], { stdio: 'inherit', env: environment.env });
      const forward = (): void => void child.kill('SIGTERM');
      process.once('SIGTERM', forward);
      child.once('error', reject);
      child.once('exit', (code, signal) => {
        process.off('SIGTERM', forward);
        resolveExit(code ?? (signal === 'SIGINT' ? 130 : 1));
      });
    });
  } finally {
    process.off('SIGINT', ignore);
    await environment.dispose();
  }
}
