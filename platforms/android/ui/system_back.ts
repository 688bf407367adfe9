// The system back action as NativeScript's core hands it over (activityBackPressedEvent): from
// its OnBackPressedCallback, which it registers always enabled on Android 13 and later (with
// predictive back, the default from API 36 on, the only way back reaches an app), and from the
// activity's onBackPressed before. Once the screens exist the app takes every back action: the
// top-most in-tree dialog, else the screen; the app is left only when the screen says so.
import { describeError } from '../../../src/errors.js';
import type { DialogStack } from '../../../src/platform/dialog_stack.js';
import type { Log } from '../../../src/platform/log.js';

export interface BackTarget {
  readonly dialogs: Pick<DialogStack, 'back'>;
  readonly screen: { backAction(): void };
}

/** Answers the event's `args`: cancelled (the app took it), or left for the platform before the screens exist. */
export function answerSystemBack(args: { cancel: boolean }, target: BackTarget | null, log: Log): void {
  if (target === null) return;
  args.cancel = true;
  try {
    if (!target.dialogs.back()) target.screen.backAction();
  } catch (error) {
    log.error(`Back action failed: ${describeError(error)}`);
  }
}
