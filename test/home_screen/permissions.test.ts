import { describe, expect, it } from 'vitest';
import type { PermissionKind, PermissionStatus } from '../../src/platform/permissions.js';
import { PlatformError } from '../../src/platform/platform_error.js';
import { homeFixture } from '../fakes/home.js';

const VIDEO = 'android.webkit.resource.VIDEO_CAPTURE';
const AUDIO = 'android.webkit.resource.AUDIO_CAPTURE';
const MEDIA = 'android.webkit.resource.PROTECTED_MEDIA_ID';

function capture(
  settings: Record<string, string>,
  resources: string[],
  answers: Partial<Record<PermissionKind, PermissionStatus>> = {},
) {
  const fixture = homeFixture(settings);
  for (const [kind, status] of Object.entries(answers)) fixture.platform.requestAnswers.set(kind as PermissionKind, status);
  const answer = fixture.state.pageWebView().hooks.onCaptureRequest(fixture.controller, { origin: 'https://shop.example.com/', resources });
  return { fixture, answer };
}

describe('the capture permission handler', () => {
  it.each<[string, Record<string, string>, string[], Partial<Record<PermissionKind, PermissionStatus>>, string | null, string[], string[], string[]?]>([
    ['video, camera on, granted', {}, [VIDEO], {}, 'grant', ['request camera'], []],
    ['video, camera on, refused', {}, [VIDEO], { camera: 'denied' }, 'deny', ['request camera'], []],
    // The app declares no microphone permission then: the camera alone is asked for, and the audio is not given.
    ['video and audio, microphone off', { allow_in_app_microphone_access: '0' }, [VIDEO, AUDIO], {}, 'grant', ['request camera'], [], [VIDEO]],
    ['video, audio and media keys, microphone "true"', { allow_in_app_microphone_access: 'true' }, [VIDEO, AUDIO, MEDIA], {}, 'grant', ['request camera'], [], [VIDEO, MEDIA]],
    ['video and audio, both on', {}, [VIDEO, AUDIO], {}, 'grant', ['request camera,microphone'], []],
    ['video and audio, microphone refused', {}, [VIDEO, AUDIO], { microphone: 'permanentlyDenied' }, 'deny', ['request camera,microphone'], []],
    ['video and audio, camera off', { allow_in_app_camera_access: '0', allow_in_app_microphone_access: '1' }, [VIDEO, AUDIO], {}, null, [], ['Camera permission is required.']],
    ['video, camera "true"', { allow_in_app_camera_access: 'true' }, [VIDEO], {}, null, [], ['Camera permission is required.']],
    ['audio, microphone "01"', { allow_in_app_microphone_access: '01' }, [AUDIO], {}, null, [], ['Microphone permission is required.']],
    ['audio, microphone on', { allow_in_app_camera_access: '0' }, [AUDIO], {}, 'grant', ['request microphone'], []],
    ['protected media only', { allow_in_app_camera_access: '0', allow_in_app_microphone_access: '0' }, [MEDIA], {}, 'grant', [], []],
    ['nothing the app names (a screen capture)', {}, [], {}, 'deny', [], []],
  ])('%s', async (_, settings, resources, answers, action, asked, messages, granted = resources) => {
    const { fixture, answer } = capture(settings, resources, answers);
    const answered = await answer;
    expect(answered === null ? null : answered.action).toBe(action);
    if (answered !== null) expect(answered.resources).toEqual(answered.action === 'grant' ? granted : resources);
    expect(fixture.platform.calls.filter((call) => call.startsWith('request'))).toEqual(asked);
    expect(fixture.view().messageBar?.text ?? null).toBe(messages[0] ?? null);
  });

  it('gives no answer when the permission service fails', async () => {
    const fixture = homeFixture();
    fixture.platform.permissionFailure = new PlatformError('no service');
    await expect(
      fixture.state.pageWebView().hooks.onCaptureRequest(fixture.controller, { origin: '', resources: [VIDEO] }),
    ).rejects.toThrow('no service');
  });
});

describe('the geolocation prompt handler', () => {
  it.each<[string, Record<string, string>, PermissionStatus, { allow: boolean; retain: boolean }, string[], string | null]>([
    ['granted and retained', {}, 'granted', { allow: true, retain: true }, ['request location'], null],
    ['refused, not retained, without a message', {}, 'denied', { allow: false, retain: false }, ['request location'], null],
    ['refused by the setting, unasked', { allow_in_app_location_access: '0' }, 'granted', { allow: false, retain: false }, [], 'Location permission is required.'],
  ])('answers %s', async (_, settings, status, expected, asked, message) => {
    const fixture = homeFixture(settings);
    fixture.platform.requestAnswers.set('location', status);
    const origin = 'odd origin';
    const answer = await fixture.state.pageWebView().hooks.onLocationRequest(fixture.controller, origin);
    expect(answer).toEqual({ origin, ...expected });
    expect(fixture.platform.calls.filter((call) => call.startsWith('request'))).toEqual(asked);
    expect(fixture.view().messageBar?.text ?? null).toBe(message);
  });
});
