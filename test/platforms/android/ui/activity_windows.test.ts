// The window state the app asked for, on every activity: the system re-creates the activity
// (a configuration change, a new start after the app was left) with a window of its own, which
// knows nothing of what was set on the one before.
import { describe, expect, it } from 'vitest';
import { ActivityWindows } from '../../../../platforms/android/ui/activity_windows.js';
import { keepOutOfScreenshots } from '../../../../platforms/android/ui/secure_window.js';
import { javaObject } from '../java_values.js';
import { recordingLog } from '../../../fakes/recording_log.js';

const FLAG_SECURE = 8192;

/** An activity whose window records the flags set on it, and what else was asked of it. */
function activity(name: string) {
  const flags: Array<[number, number]> = [];
  const asked: string[] = [];
  const window = javaObject('com.android.internal.policy.PhoneWindow', {
    setFlags: (value: number, mask: number) => {
      flags.push([value, mask]);
    },
  });
  return { name, flags, asked, getWindow: () => window };
}
type ActivityDouble = ReturnType<typeof activity>;

function windows(current: ActivityDouble | null = null) {
  const log = recordingLog();
  const errors = log.errors;
  let shown = current;
  const state = new ActivityWindows<ActivityDouble>(() => shown, log);
  const create = (next: ActivityDouble) => {
    shown = next;
    state.activityCreated(next);
    return next;
  };
  return { state, create, errors };
}

const secure = (target: ActivityDouble) => keepOutOfScreenshots(target.getWindow());
const ask = (what: string) => (target: ActivityDouble) => target.asked.push(what);

describe('the window state of every activity', () => {
  it("gives a re-created activity everything asked for before, the latest of each kind, and the app's dialogs the secure flag", async () => {
    const { state, create } = windows(activity('first'));
    expect(state.screenshotsBlocked).toBe(false);
    await state.blockScreenshots(secure);
    expect(state.screenshotsBlocked).toBe(true);
    await state.want('Immersive mode', ask('immersive'));
    await state.want('Status bar style', ask('dark icons'));
    await state.want('Status bar style', ask('light icons'));
    const second = create(activity('second'));
    expect(second.flags).toEqual([[FLAG_SECURE, FLAG_SECURE]]);
    expect(second.asked).toEqual(['immersive', 'light icons']);
  });

  it('waits for the first activity, and answers once it has what was asked', async () => {
    const { state, create } = windows();
    let applied = false;
    const orientation = state.want('Orientation restriction', ask('portrait')).then(() => (applied = true));
    await Promise.resolve();
    expect(applied).toBe(false);
    const first = create(activity('first'));
    await orientation;
    expect(first.asked).toEqual(['portrait']);
  });

  it('logs what an activity refuses, and still gives it the rest', async () => {
    const { state, create, errors } = windows(activity('first'));
    await state.want('Orientation restriction', () => {
      throw new Error('java.lang.IllegalStateException: Only fullscreen activities can request orientation');
    });
    await state.want('Immersive mode', ask('immersive'));
    const second = create(activity('second'));
    expect(second.asked).toEqual(['immersive']);
    expect(errors).toHaveLength(2);
    expect(errors[0]).toBe('Orientation restriction failed: java.lang.IllegalStateException: Only fullscreen activities can request orientation');
  });
});
