// The page's requests the app answers: capture devices, HTTP credentials, and the file input's types.
import { describe, expect, it } from 'vitest';
import { captureVerdict, hookOrigin } from '../../../../platforms/android/web_view/capture_permissions.js';
import { acceptedMimeTypes, captureKindOf } from '../../../../platforms/android/web_view/file_chooser_types.js';
import { HttpAuthAttempts } from '../../../../platforms/android/web_view/http_auth_attempts.js';

const VIDEO = 'android.webkit.resource.VIDEO_CAPTURE';
const AUDIO = 'android.webkit.resource.AUDIO_CAPTURE';
const MEDIA_ID = 'android.webkit.resource.PROTECTED_MEDIA_ID';
const MIDI = 'android.webkit.resource.MIDI_SYSEX';

describe('captureVerdict', () => {
  it.each([
    [[VIDEO, AUDIO], { action: 'grant', resources: [VIDEO, AUDIO] }, { kind: 'grant', resources: [VIDEO, AUDIO] }, 'both granted'],
    [[VIDEO, AUDIO], { action: 'grant', resources: [VIDEO] }, { kind: 'grant', resources: [VIDEO] }, 'only what the answer names'],
    [[VIDEO, MIDI], { action: 'grant', resources: [VIDEO, MIDI] }, { kind: 'grant', resources: [VIDEO] }, 'never a resource the app does not know'],
    [[MIDI], { action: 'grant', resources: [MIDI] }, { kind: 'deny' }, 'nothing known left: denied'],
    [[AUDIO], { action: 'grant', resources: [VIDEO, AUDIO] }, { kind: 'grant', resources: [AUDIO] }, 'never more than was asked for'],
    [[MEDIA_ID], { action: 'grant', resources: [MEDIA_ID] }, { kind: 'grant', resources: [MEDIA_ID] }, 'encrypted-media keys the app knows'],
    [[VIDEO, VIDEO], { action: 'grant', resources: [VIDEO] }, { kind: 'grant', resources: [VIDEO] }, 'each resource once'],
    [[VIDEO], { action: 'deny', resources: [VIDEO] }, { kind: 'deny' }, 'a denial'],
    [[VIDEO], null, { kind: 'unanswered' }, 'no answer leaves the request open'],
  ] as const)('for %j answered %j is %j (%s)', (requested, answer, verdict, _case) => {
    expect(captureVerdict(requested, answer === null ? null : { action: answer.action, resources: [...answer.resources] })).toEqual(verdict);
  });

  it.each([
    ['https://cam.example.com', 'https://cam.example.com/'],
    ['https://cam.example.com/', 'https://cam.example.com/'],
    ['https://cam.example.com:8443', 'https://cam.example.com:8443/'],
    ['file://', 'file://'],
  ])('gives the hooks the origin %j as %j', (origin, expected) => {
    expect(hookOrigin(origin)).toBe(expected);
  });
});

describe('HttpAuthAttempts', () => {
  it('counts a challenge again after credentials were sent as one more failure', () => {
    const attempts = new HttpAuthAttempts();
    const first = attempts.challenged('intranet.test', 'Staff');
    attempts.answered('intranet.test', 'Staff', first, true);
    const second = attempts.challenged('intranet.test', 'Staff');
    attempts.answered('intranet.test', 'Staff', second, true);
    expect([first, second, attempts.challenged('intranet.test', 'Staff')]).toEqual([0, 1, 2]);
  });

  it('keeps hosts and realms apart', () => {
    const attempts = new HttpAuthAttempts();
    attempts.answered('intranet.test', 'Staff', 0, true);
    expect(attempts.challenged('intranet.test', 'Admins')).toBe(0);
    expect(attempts.challenged('other.test', 'Staff')).toBe(0);
    expect(attempts.challenged('intranet.test', 'Staff')).toBe(1);
  });

  it.each([
    ['a cancelled challenge', (attempts: HttpAuthAttempts) => attempts.answered('intranet.test', 'Staff', 1, false)],
    ['a finished page load', (attempts: HttpAuthAttempts) => attempts.pageFinished()],
  ])('starts again from nothing after %s', (_case, reset) => {
    const attempts = new HttpAuthAttempts();
    attempts.answered('intranet.test', 'Staff', 0, true);
    reset(attempts);
    expect(attempts.challenged('intranet.test', 'Staff')).toBe(0);
  });
});

describe('the file input’s types', () => {
  const extensions: Record<string, string> = { pdf: 'application/pdf', png: 'image/png', jpg: 'image/jpeg' };
  const typeOfExtension = (extension: string): string | null => extensions[extension] ?? null;

  it.each([
    [[], [], 'no accept attribute: any file'],
    [[''], [], 'an empty part: any file'],
    [['image/*'], ['image/*'], 'a type pattern'],
    [['image/*,.pdf', ' .PNG '], ['image/*', 'application/pdf', 'image/png'], 'parts with commas, blanks, capitals and extensions'],
    [['.jpg', 'image/jpeg'], ['image/jpeg'], 'each type once'],
    [['application/pdf', '.unknown'], [], 'an extension without a known type lets any file be picked'],
    [['image/*', '*/*'], [], 'any type among others'],
    [['not a type'], [], 'something that is no type'],
  ])('of %j are %j (%s)', (parts, types, _case) => {
    expect(acceptedMimeTypes(parts, typeOfExtension)).toEqual(types);
  });

  it.each([
    [[], 'image', 'any file: a photo'],
    [['image/*'], 'image', 'images'],
    [['video/mp4', 'video/*'], 'video', 'only videos'],
    [['image/*', 'video/*'], 'image', 'photos or videos: a photo'],
    [['image/png', 'application/pdf'], null, 'also other files: the picker'],
    [['audio/*'], null, 'sound: the picker'],
  ] as const)('with capture, %j is taken by the camera as %j (%s)', (types, kind, _case) => {
    expect(captureKindOf(types)).toBe(kind);
  });
});
