// The page's requests for the camera, the microphone, protected media and the location.
import type { PermissionKind } from '../platform/permissions.js';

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
  /** The setting decides; when it is on, the permissions are asked for together. */
  | { kind: 'ask'; setting: string; message: string; permissions: PermissionKind[] };

/**
 * What decides a capture request. A request for video is decided by the camera's setting;
 * when it also asks for audio, the microphone's permission is asked for with the camera's,
 * since the audio track needs it. An empty list grants nothing: a shell hands over a request
 * for what it cannot name (the screen) that way.
 */
export function captureRule(resources: readonly string[]): CaptureRule {
  if (resources.length === 0) return { kind: 'refuse' };
  if (resources.includes(VIDEO_CAPTURE)) {
    return {
      kind: 'ask',
      setting: 'allow_in_app_camera_access',
      message: CAMERA_REQUIRED,
      permissions: resources.includes(AUDIO_CAPTURE) ? ['camera', 'microphone'] : ['camera'],
    };
  }
  if (resources.includes(AUDIO_CAPTURE)) {
    return { kind: 'ask', setting: 'allow_in_app_microphone_access', message: MICROPHONE_REQUIRED, permissions: ['microphone'] };
  }
  return { kind: 'grantAtOnce' };
}
