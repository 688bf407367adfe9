// Leaving the app from its first page, against a double of the activity that keeps what
// Android keeps: a task moved to the back leaves the activity alive, a finished one is gone.
import { describe, expect, it } from 'vitest';
import { leaveApp, type LeavingActivity } from '../../../../platforms/android/ui/leave_app.js';
import { javaObject } from '../java_values.js';

/** An activity as ActivityManager sees it: alive in a task at the front, or at the back, or finished. */
function activity(taskRoot: boolean, moves = true) {
  let state: 'at the front' | 'at the back' | 'finished' = 'at the front';
  const double: LeavingActivity = javaObject('com.tns.NativeScriptActivity', {
    isTaskRoot: () => taskRoot,
    // Activity.moveTaskToBack(nonRoot): true where the task moved.
    moveTaskToBack: (nonRoot: boolean) => {
      if (!nonRoot && !taskRoot) return false;
      if (moves) state = 'at the back';
      return moves;
    },
    finish: () => {
      state = 'finished';
    },
  });
  return { double, state: () => state };
}

describe('leaving the app', () => {
  it.each([
    ['Android 12, the root activity', 31, true, true, 'at the back'],
    ['Android 16, the root activity', 36, true, true, 'at the back'],
    ['Android 11, the root activity', 30, true, true, 'finished'],
    ['Android 12, an activity above another one', 31, false, true, 'finished'],
    ['Android 12, a task the system does not move', 31, true, false, 'finished'],
  ] as const)('on %s, the app is left with the activity %s', (_case, apiLevel, taskRoot, moves, left) => {
    const { double, state } = activity(taskRoot, moves);
    leaveApp(double, apiLevel);
    expect(state()).toBe(left);
  });
});
