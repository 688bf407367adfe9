import { describe, expect, it } from 'vitest';
import { androidPermissionsOf, kindStatus, type PermissionAnswer } from '../../../../platforms/android/adapters/permission_names.js';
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
  const yes = { granted: true, asksAgain: false };
  const noAskAgain = { granted: false, asksAgain: true };
  const noForGood = { granted: false, asksAgain: false };

  it.each([
    ['granted', 'camera', [CAMERA], { [CAMERA]: yes }, true, 'granted'],
    ['refused, asked again next time', 'camera', [CAMERA], { [CAMERA]: noAskAgain }, true, 'denied'],
    ["refused with don't ask again", 'camera', [CAMERA], { [CAMERA]: noForGood }, true, 'permanentlyDenied'],
    ['never asked, only looked at', 'camera', [CAMERA], { [CAMERA]: noForGood }, false, 'denied'],
    ['precise and approximate location', 'location', [FINE, COARSE], { [FINE]: yes, [COARSE]: yes }, true, 'granted'],
    ['approximate location only', 'location', [FINE, COARSE], { [FINE]: noForGood, [COARSE]: yes }, true, 'limited'],
    ['nothing to ask on this level', 'storage', [], {}, true, 'granted'],
    ['no answer for a permission', 'camera', [CAMERA], {}, true, 'denied'],
  ] as const)('%s: %s', (_case, kind, names, given, justAsked, status) => {
    expect(kindStatus(kind, names, answers(given), justAsked)).toBe(status);
  });
});
