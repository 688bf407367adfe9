import { describe, expect, it } from 'vitest';
import { settle } from '../fakes/fake_platform.js';
import { homeFixture } from '../fakes/home.js';

const doubleClick = { exit_on_double_click: '1' };

describe('the back action', () => {
  it('goes back one page while there is history, then leaves the app', async () => {
    const { view, controller } = homeFixture();
    controller.history = 1;
    expect(await view().onBackAction()).toBe('stay');
    await settle();
    expect(controller.backs).toBe(1);
    expect(await view().onBackAction()).toBe('leaveApp');
  });

  it('stays when the web view does not exist yet', async () => {
    const { state } = homeFixture({}, () => {}, { webViewCreated: false });
    expect(await state.goBackOrLeave()).toBe(false);
  });

  it('with the double press on, asks on a quick second press; cancel stays, confirm leaves', async () => {
    const { state, platform, controller } = homeFixture(doubleClick);
    controller.history = 5;
    expect(await state.goBackOrLeave()).toBe(false);
    platform.advance(500);
    const second = state.goBackOrLeave();
    const dialog = platform.alertDialogs[0]!;
    expect(dialog.definition).toMatchObject({ title: null, message: 'Are you sure you want to close this app?', dismissible: true });
    expect(dialog.definition.buttons.map((button) => button.label)).toEqual(['No', 'Yes']);
    dialog.definition.buttons[0]!.onPress();
    dialog.handle.close();
    expect(await second).toBe(false);
    platform.advance(100);
    const third = state.goBackOrLeave();
    const confirm = platform.alertDialogs[1]!;
    confirm.definition.buttons[1]!.onPress();
    confirm.handle.close();
    expect(await third).toBe(true);
    expect(controller.backs).toBe(1);
  });

  it('counts a press exactly one second later as a new first press', async () => {
    const { state, platform, controller } = homeFixture(doubleClick);
    controller.history = 5;
    await state.goBackOrLeave();
    platform.advance(1000);
    expect(await state.goBackOrLeave()).toBe(false);
    expect(platform.alertDialogs).toHaveLength(0);
    expect(state.flags.lastBackPress).toBe(1_000_000);
  });

  it('leaves at once on a first press with no history', async () => {
    const { state, platform } = homeFixture(doubleClick);
    expect(await state.goBackOrLeave()).toBe(true);
    expect(platform.alertDialogs).toHaveLength(0);
  });

  it('keeps the first press of a pair, so a third press within the second asks again', async () => {
    const { state, platform, controller } = homeFixture(doubleClick);
    controller.history = 5;
    await state.goBackOrLeave();
    for (const step of [400, 400]) {
      platform.advance(step);
      const run = state.goBackOrLeave();
      platform.alertDialogs.at(-1)!.handle.close();
      expect(await run).toBe(false);
    }
    expect(platform.alertDialogs).toHaveLength(2);
    expect(state.flags.lastBackPress).toBe(0);
  });

  it.each(['true', '01'])('leaves the feature off for %j', async (value) => {
    const { state, platform } = homeFixture({ exit_on_double_click: value });
    await state.goBackOrLeave();
    await state.goBackOrLeave();
    expect(platform.alertDialogs).toHaveLength(0);
    expect(state.flags.lastBackPress).toBeNull();
  });

  it('closes an open drawer instead of the app, and keeps it open while history remains', async () => {
    const { view, controller } = homeFixture({ module_status_drawer_nav: '1' });
    view().drawer?.onOpenChanged(true);
    controller.history = 1;
    expect(await view().onBackAction()).toBe('stay');
    expect(view().drawer?.open).toBe(true);
    await settle();
    expect(await view().onBackAction()).toBe('closeDrawer');
    expect(view().drawer?.open).toBe(false);
  });
});
