// How an activity was created, from what Android's callbacks told: from Android 10 on
// onActivityPreCreated has the real saved state even where NativeScript hands onCreate none.
import { describe, expect, it } from 'vitest';
import { creationKind } from '../../../platforms/android/creation_kinds.js';

describe('the kind of an activity’s creation', () => {
  it.each([
    ['Android 10, re-created in a new process (NativeScript passes no saved state on)', 'restored', true, false],
    ['Android 10, a new start', 'fresh', false, false],
    ['Android 10, a configuration change', 'restored', true, true],
    ['Android 9, a configuration change', 'restored', undefined, true],
    ['Android 9, a new start or a return to a new process', 'unknown', undefined, false],
  ] as const)('%s counts as %s', (_case, kind, preCreated, created) => {
    expect(creationKind(preCreated, created)).toBe(kind);
  });
});
