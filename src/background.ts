import { describeError } from './errors.js';
import type { Log } from './platform/log.js';

/**
 * Starts work that nobody waits for. Its failure must not vanish: it goes to the error log
 * with a word on what was running.
 */
export function startInBackground(work: Promise<unknown>, log: Log, what: string): void {
  work.catch((error: unknown) => log.error(`${what}: ${describeError(error)}`));
}
