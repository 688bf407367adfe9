// How an animation's promise ended early. NativeScript rejects it when a newer animation of the
// same view takes over ("Animation cancelled."): that is the expected way for a slide or a
// fade to give way, no failure.
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';

export function isCancelledAnimation(error: unknown): boolean {
  return /cancel/i.test(describeError(error));
}

/** A cancellation to the debug log, any other failure to the error log. */
export function logAnimationEnd(log: Log, what: string, error: unknown): void {
  if (isCancelledAnimation(error)) log.debug(`${what} gave way to a newer one`);
  else log.error(`${what} failed: ${describeError(error)}`);
}
