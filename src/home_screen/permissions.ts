// The page's requests for the camera, the microphone, protected media and the location.
import type { PermissionKind } from '../platform/permissions.js';
import { isOn } from '../settings_readers.js';
import type { SettingsTable } from '../settings_table.js';

export const VIDEO_CAPTURE = 'android.webkit.resource.VIDEO_CAPTURE';
export const AUDIO_CAPTURE = 'android.webkit.resource.AUDIO_CAPTURE';
/** Encrypted-media keys: no capture, granted at once. */
export const PROTECTED_MEDIA = 'android.webkit.resource.PROTECTED_MEDIA_ID';

export const LOCATION_REQUIRED = 'Location permission is required.';
export const CAMERA_REQUIRED = 'Camera permission is required.';
export const MICROPHONE_REQUIRED = 'Microphone permission is required.';

export type CaptureRule =
  /** Nothing the app knows is asked for (a screen capture, say): refused, nothing asked. */
  | { kind: 'refuse' }
  /** Neither camera nor microphone: the whole list is granted, nothing asked. */
  | { kind: 'grantAtOnce' }
  /**
   * The setting decides; when it is on, the permissions are asked for together, and a grant
   * gives the page `granted` of what it asked for.
   */
  | { kind: 'ask'; setting: string; message: string; permissions: PermissionKind[]; granted: string[] };

const CAMERA_SETTING = 'allow_in_app_camera_access';
const MICROPHONE_SETTING = 'allow_in_app_microphone_access';

/**
 * What decides a capture request. A request for video is decided by the camera's setting;
 * its audio goes with it only while the microphone's setting is on too, when the
 * microphone's permission is asked for with the camera's (the audio track needs it). With
 * the microphone off the app declares no microphone permission and gives no page the
 * microphone: the camera alone is asked for, and the audio is not granted. An empty list
 * grants nothing: a shell hands over a request for what it cannot name (the screen) that way.
 */
export function captureRule(settings: SettingsTable, resources: readonly string[]): CaptureRule {
  if (resources.length === 0) return { kind: 'refuse' };
  if (resources.includes(VIDEO_CAPTURE)) {
    const audio = resources.includes(AUDIO_CAPTURE) && isOn(settings, MICROPHONE_SETTING);
    return {
      kind: 'ask',
      setting: CAMERA_SETTING,
      message: CAMERA_REQUIRED,
      permissions: audio ? ['camera', 'microphone'] : ['camera'],
      granted: audio ? [...resources] : resources.filter((resource) => resource !== AUDIO_CAPTURE),
    };
  }
  if (resources.includes(AUDIO_CAPTURE)) {
    return { kind: 'ask', setting: MICROPHONE_SETTING, message: MICROPHONE_REQUIRED, permissions: ['microphone'], granted: [...resources] };
  }
  return { kind: 'grantAtOnce' };
}
