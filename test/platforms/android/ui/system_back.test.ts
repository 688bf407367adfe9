import { describe, expect, it } from 'vitest';
import { answerSystemBack, type BackTarget } from '../../../../platforms/android/ui/system_back.js';
import { DialogStack } from '../../../../src/platform/dialog_stack.js';
import { recordingLog } from '../../../fakes/recording_log.js';

/**
 * AndroidX's OnBackPressedDispatcher with NativeScript core's callback in it, as
 * @nativescript/core/ui/frame/index.android.js has them from Android 13 on: one callback,
 * registered enabled and left enabled; the system's back (a predictive back gesture, from API 36
 * the only way) reaches it; it notifies activityBackPressedEvent and stops there when a listener
 * cancels, else (the root view is no Frame) disables itself and lets the dispatcher go on to the
 * activity's own back: the activity finishes.
 */
class CoreBackDispatcher {
  readonly listeners: Array<(args: { eventName: string; cancel: boolean }) => void> = [];
  finished = 0;
  private enabled = true;

  /** The system's back action. */
  back(): void {
    if (!this.enabled) {
      this.finished += 1;
      return;
    }
    const args = { eventName: 'activityBackPressed', cancel: false };
    for (const listener of this.listeners) listener(args);
    if (args.cancel) return;
    this.enabled = false;
    this.back();
    this.enabled = true;
  }
}

function app(target: BackTarget | null) {
  const dispatcher = new CoreBackDispatcher();
  const log = recordingLog();
  const errors = log.errors;
  dispatcher.listeners.push((args) => answerSystemBack(args, target, log));
  return { dispatcher, errors };
}

describe('the system back action through NativeScript core', () => {
  it("reaches the screen's back rule every time and never finishes the activity itself", () => {
    const actions: string[] = [];
    const { dispatcher } = app({ dialogs: new DialogStack(), screen: { backAction: () => actions.push('screen') } });
    dispatcher.back();
    dispatcher.back();
    expect([actions, dispatcher.finished]).toEqual([['screen', 'screen'], 0]);
  });

  it('goes to the top-most dialog first: a dismissible one closes, one that must be answered stays', () => {
    const actions: string[] = [];
    const dialogs = new DialogStack();
    const { dispatcher } = app({ dialogs, screen: { backAction: () => actions.push('screen') } });
    const form = { dismissible: false, close: () => actions.push('form closed') };
    const popup = { dismissible: true, close: () => (actions.push('popup closed'), dialogs.remove(popup)) };
    dialogs.push(form);
    dialogs.push(popup);
    dispatcher.back();
    dispatcher.back();
    expect([actions, dispatcher.finished]).toEqual([['popup closed'], 0]);
  });

  it('leaves the platform its own back before the screens exist: the activity finishes', () => {
    const { dispatcher } = app(null);
    dispatcher.back();
    expect(dispatcher.finished).toBe(1);
  });

  it("logs a screen's failing back rule and still keeps the activity", () => {
    const { dispatcher, errors } = app({
      dialogs: new DialogStack(),
      screen: {
        backAction: () => {
          throw new Error('no history');
        },
      },
    });
    dispatcher.back();
    expect([errors, dispatcher.finished]).toEqual([['Back action failed: no history'], 0]);
  });
});
