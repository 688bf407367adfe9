// Runs a program with the terminal attached and resolves to its exit code.
import { spawn } from 'node:child_process';
import { PROJECT_ROOT } from './project_root.js';

/** A program that cannot be started resolves 1, one killed by a signal 128. */
export function runToExit(command: string, args: readonly string[]): Promise<number> {
  return new Promise((resolveExit) => {
    const child = spawn(command, args, { cwd: PROJECT_ROOT, stdio: 'inherit' });
    child.once('error', (cause) => {
      process.stderr.write(`${command}: ${cause.message}\n`);
      resolveExit(1);
    });
    child.once('exit', (code, signal) => resolveExit(code ?? (signal === null ? 1 : 128)));
  });
}
