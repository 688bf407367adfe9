import { describe, expect, it } from 'vitest';
import { PlatformError } from '../../src/platform/platform_error.js';
import { settle } from '../fakes/fake_platform.js';
import { homeFixture } from '../fakes/home.js';

describe('clearing the site data', () => {
  it('asks first, naming what goes, and does nothing on "Cancel"', async () => {
    const { view, platform, controller } = homeFixture();
    view().clearSiteData();
    const dialog = platform.alertDialogs[0]!;
    expect(dialog.definition).toMatchObject({
      title: 'Clear site data?',
      message: 'The cookies and stored data of shop.example.com and the permissions you granted go: you are signed out.',
      dismissible: true,
    });
    expect(dialog.definition.buttons.map((button) => button.label)).toEqual(['Cancel', 'Clear']);
    dialog.definition.buttons[0]!.onPress();
    dialog.handle.close();
    await settle();
    expect(platform.calls.filter((call) => call === 'clearSiteData' || call === 'forgetGrants')).toEqual([]);
    expect(controller.loaded).toEqual([]);
  });

  it('on "Clear" removes the site\'s data and the grants, then starts the site again and says so', async () => {
    const { view, platform, controller } = homeFixture();
    view().clearSiteData();
    platform.alertDialogs[0]!.definition.buttons[1]!.onPress();
    await settle();
    expect(platform.calls.filter((call) => call === 'clearSiteData' || call === 'forgetGrants')).toEqual(['clearSiteData', 'forgetGrants']);
    expect(controller.loaded).toEqual(['https://shop.example.com/']);
    expect(view().messageBar?.text).toBe('Site data cleared.');
  });

  it('says when the engine could not clear it, and loads nothing', async () => {
    const { view, platform, controller } = homeFixture();
    platform.clearFailure = new PlatformError('the engine refused');
    view().clearSiteData();
    platform.alertDialogs[0]!.definition.buttons[1]!.onPress();
    await settle();
    expect(controller.loaded).toEqual([]);
    expect(view().messageBar?.text).toBe('Site data could not be cleared.');
    expect(platform.errorLines).toEqual(['Clearing the site data failed: the engine refused']);
  });
});
