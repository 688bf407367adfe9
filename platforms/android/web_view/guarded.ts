// An engine callback must not throw back into Java: a failure there ends the app. What
// fails goes to the error log, and the engine gets a safe answer.
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';

export function guarded<T>(log: Log, what: string, fallback: T, run: () => T): T {
  try {
    return run();
  } catch (error) {
    log.error(`${what} failed: ${describeError(error)}`);
    return fallback;
  }
}
