/*
 * Checks how a permission name from the settings turns into a yes or no. The name is validated
 * first, storage then has a check of its own against the API level, and whatever remains is put to
 * the platform. Each test installs a fresh fake, whose call log shows whether the user was asked
 * at all.
 */
import { describe, expect, it } from 'vitest';
import { isScopedStorage, requestPermission } from '../src/permission_requests.js';
import { PlatformError } from '../src/platform/platform_error.js';
import { FakePlatform } from './fakes/fake_platform.js';

describe('requestPermission and isScopedStorage', () => {
  type Setup = (fake: FakePlatform) => void;
  // The setup changes the fake before the request runs. Without one, the fake's own answer
  // applies, which the camera row shows to be a grant.
  const run = async (name: string, setup: Setup = () => {}) => {
    const fake = new FakePlatform().install();
    setup(fake);
    const granted = await requestPermission(name);
    return { granted, asked: fake.calls.filter((call) => call.startsWith('request')) };
  };

  // Anything short of a full grant counts as no: limited, provisional and a missing status all
  // give false. Storage on API level 30 is granted with an empty log, while level 28 leaves it to
  // the user.
  it.each<[string, string, Setup, boolean, string[]]>([
    ['storage', 'on API level 30, without asking', (fake) => (fake.apiLevel = 30), true, []],
    ['storage', 'on API level 28, as the user answers', (fake) => {
      fake.apiLevel = 28;
      fake.requestAnswers.set('storage', 'denied');
    }, false, ['request storage']],
    ['storage', 'on API level 28 when permanently denied, without asking', (fake) => {
      fake.apiLevel = 28;
      fake.permissionStatuses.set('storage', 'permanentlyDenied');
    }, true, []],
    ['storage', 'by asking when the platform cannot tell its level', (fake) => {
      // A platform error while reading the level is not passed on. The level counts as unknown and
      // the user is asked.
      fake.statusFailure = new PlatformError('no service');
    }, true, ['request storage']],
    ['camera', 'when granted', () => {}, true, ['request camera']],
    ['location', 'not when limited', (fake) => fake.requestAnswers.set('location', 'limited'), false, ['request location']],
    ['microphone', 'not when the service reports no status', (fake) => fake.requestAnswers.set('microphone', null), false, ['request microphone']],
    ['notification', 'not when provisional', (fake) => fake.requestAnswers.set('notification', 'provisional'), false, ['request notification']],
  ])('grants %s %s', async (name, _, setup, granted, asked) => {
    expect(await run(name, setup)).toEqual({ granted, asked });
  });

  // Names are matched exactly, so a capital letter or a trailing space is enough to fail. The
  // empty log proves the check comes before any platform call.
  it.each(['Camera', '', 'storage '])('fails for the name %j and asks nothing', async (name) => {
    const fake = new FakePlatform().install();
    await expect(requestPermission(name)).rejects.toThrow('Not a permission name');
    expect(fake.calls).toEqual([]);
  });

  it('passes a fault that is no platform error on, and a platform error of the request itself', async () => {
    const fake = new FakePlatform().install();
    // The level check absorbs platform errors alone. A TypeError points to a fault in the program
    // and has to surface.
    fake.statusFailure = new TypeError('a fault');
    await expect(isScopedStorage()).rejects.toThrow('a fault');
    fake.statusFailure = null;
    // The same error class is not absorbed when the request itself fails: the caller gets a
    // rejection instead of false.
    fake.permissionFailure = new PlatformError('dialog broke');
    await expect(requestPermission('camera')).rejects.toThrow('dialog broke');
  });
});
