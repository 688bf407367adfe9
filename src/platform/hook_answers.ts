// Asking the web view hooks that must answer at once, as every shell does: a hook that throws
// is answered with the safe answer (cancel, no window) and the error log says why; what an
// answer sets off runs after the engine has its answer, its failures to the error log too.
import { describeError } from '../errors.js';
import { addressForLog } from '../text/uri.js';
import type { Log } from './log.js';
import type { CreateWindowAnswer, FollowUp, NavigationAnswer } from './web_view.js';

/** A navigation hook's answer; cancel when the hook throws. */
export function askNavigationHook(ask: () => NavigationAnswer, log: Log, url: string | null): NavigationAnswer {
  try {
    return ask();
  } catch (error) {
    log.error(`Navigation decision for ${url === null ? 'null' : addressForLog(url)} failed: ${describeError(error)}`);
    return { policy: 'cancel', followUp: null };
  }
}

/** A new-window hook's answer; no window when the hook throws. */
export function askNewWindowHook(ask: () => CreateWindowAnswer, log: Log, url: string | null): CreateWindowAnswer {
  try {
    return ask();
  } catch (error) {
    log.error(`New window for ${url === null ? 'null' : addressForLog(url)} failed: ${describeError(error)}`);
    return { open: false, followUp: null };
  }
}

/** Starts what a hook's answer sets off; the answer has been given. */
export function startFollowUp(followUp: FollowUp | null, log: Log): void {
  try {
    followUp?.();
  } catch (error) {
    log.error(`A navigation's follow-up failed: ${describeError(error)}`);
  }
}
