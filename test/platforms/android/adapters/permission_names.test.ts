import { describe, expect, it } from 'vitest';
import { androidPermissionsOf, isRefusedForGood, kindStatus, type PermissionAnswer } from '../../../../platforms/android/adapters/permission_names.js';
import type { PermissionKind } from '../../../../src/platform/permissions.js';

const CAMERA = 'android.permission.CAMERA';
const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';

describe('the Android permissions of each kind', () => {
  it.each<[PermissionKind, number, string[]]>([
    ['camera', 34, [CAMERA]],
    ['microphone', 21, ['android.permission.RECORD_AUDIO']],
    ['location', 31, [FINE, COARSE]],
    ['storage', 28, ['android.permission.WRITE_EXTERNAL_STORAGE']],
    ['storage', 29, []],
    ['notification', 32, []],
    ['notification', 33, ['android.permission.POST_NOTIFICATIONS']],
  ])('%s on API level %i: %j', (kind, api, names) => {
    expect(androidPermissionsOf(kind, api)).toEqual(names);
  });
});

describe("a kind's status from its permissions' answers", () => {
  const answers = (entries: Record<string, PermissionAnswer>) => new Map(Object.entries(entries));
  const yes = { granted: true, refusedForGood: false };
  const no = { granted: false, refusedForGood: false };
  const noForGood = { granted: false, refusedForGood: true };

  it.each([
    ['granted', 'camera', [CAMERA], { [CAMERA]: yes }, 'granted'],
    ['refused', 'camera', [CAMERA], { [CAMERA]: no }, 'denied'],
    ['refused for good', 'camera', [CAMERA], { [CAMERA]: noForGood }, 'permanentlyDenied'],
    ['precise and approximate location', 'location', [FINE, COARSE], { [FINE]: yes, [COARSE]: yes }, 'granted'],
    ['approximate location only', 'location', [FINE, COARSE], { [FINE]: noForGood, [COARSE]: yes }, 'limited'],
    ['nothing to ask on this level', 'storage', [], {}, 'granted'],
    ['no answer for a permission', 'camera', [CAMERA], {}, 'denied'],
  ] as const)('%s: %s', (_case, kind, names, given, status) => {
    expect(kindStatus(kind, names, answers(given))).toBe(status);
  });
});

describe('a refusal for good', () => {
  it.each([
    // Android 11+: the first "Don't allow" turns the rationale on; the second, off again.
    [false, true, false, false, 'a first refusal: the system asks again'],
    [true, false, false, true, 'a refusal after the rationale: not asked again'],
    [true, true, false, false, 'a dialog dismissed with the rationale on'],
    [false, false, false, false, 'a first dialog dismissed, which leaves the rationale off'],
    [false, false, true, true, 'refused for good earlier in this run: the system refuses without a dialog'],
    [false, true, true, false, 'the rationale back on: asked again'],
  ])('rationale %j before, %j after, refused for good before %j: %j (%s)', (before, after, earlier, forGood, _case) => {
    expect(isRefusedForGood(before, after, earlier)).toBe(forGood);
  });
});
