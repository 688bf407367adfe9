// The permissions a page's capture request makes the app ask for are ones the generated
// manifest declares: Android refuses a permission the manifest leaves out without asking,
// and with it the whole request.
import { describe, expect, it } from 'vitest';
import { manifestPermissions } from '../../../cli/android/permissions.js';
import { androidPermissionsOf } from '../../../platforms/android/adapters/permission_names.js';
import { AUDIO_CAPTURE, captureRule, VIDEO_CAPTURE } from '../../../src/home_screen/permissions.js';
import { isOn } from '../../../src/settings_readers.js';
import { buildSettingsTable } from '../../../src/settings_table.js';

const SWITCHES = ['1', '0'];
const REQUESTS = [[VIDEO_CAPTURE], [AUDIO_CAPTURE], [VIDEO_CAPTURE, AUDIO_CAPTURE]];

describe('the capture permissions the app asks for', () => {
  it.each(SWITCHES.flatMap((camera) => SWITCHES.map((microphone) => [camera, microphone] as const)))(
    'are declared by the manifest with the camera %s and the microphone %s',
    (camera, microphone) => {
      const settings = buildSettingsTable({
        app_url: 'https://shop.example.com/',
        allow_in_app_camera_access: camera,
        allow_in_app_microphone_access: microphone,
      });
      const declared = manifestPermissions(settings).permissions.map((permission) => permission.name);
      for (const resources of REQUESTS) {
        const rule = captureRule(settings, resources);
        if (rule.kind !== 'ask' || !isOn(settings, rule.setting)) continue;
        const asked = rule.permissions.flatMap((kind) => androidPermissionsOf(kind, 34));
        expect(declared).toEqual(expect.arrayContaining(asked));
      }
    },
  );
});
