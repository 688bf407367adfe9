import { describe, expect, it } from 'vitest';
import type { SafeAreaView } from '../../../../src/view_models.js';
import { homeInsetLayout } from '../../../../platforms/android/render/inset_layout.js';
import type { SystemInsets } from '../../../../platforms/android/ui/system_insets.js';

const PHONE: SystemInsets = { left: 0, top: 24, right: 0, bottom: 48, keyboard: 0 };
const SIDEWAYS: SystemInsets = { left: 32, top: 24, right: 16, bottom: 0, keyboard: 0 };
const ALL: SafeAreaView = { left: true, top: true, right: true, bottom: true };
const NOT_BOTTOM: SafeAreaView = { ...ALL, bottom: false };

describe('keeping clear of the system insets on the home screen', () => {
  it('lets the bars take the status and navigation bars, so the page area keeps clear of nothing more', () => {
    const layout = homeInsetLayout({ hasTopBar: true, bottomBarHeight: 56, safeArea: ALL }, PHONE);
    expect(layout.topBar).toEqual({ left: 0, top: 24, right: 0, bottom: 0 });
    expect(layout.bottomBar).toEqual({ left: 0, top: 0, right: 0, bottom: 48 });
    expect(layout.page).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
  });

  it.each([
    [ALL, 48],
    [NOT_BOTTOM, 0],
  ])('without a bottom bar the page keeps clear of the bottom inset only as the rule says (%j: %i)', (safeArea, bottom) => {
    expect(homeInsetLayout({ hasTopBar: true, bottomBarHeight: null, safeArea }, PHONE).page.bottom).toBe(bottom);
  });

  it('without a top bar the page keeps clear of the status bar itself', () => {
    expect(homeInsetLayout({ hasTopBar: false, bottomBarHeight: null, safeArea: ALL }, PHONE).page.top).toBe(24);
  });

  it('keeps the page clear of the side insets in landscape, the bars padding their content the same', () => {
    const layout = homeInsetLayout({ hasTopBar: true, bottomBarHeight: 56, safeArea: NOT_BOTTOM }, SIDEWAYS);
    expect(layout.page).toEqual({ left: 32, top: 0, right: 16, bottom: 0 });
    expect(layout.topBar.left).toBe(32);
    expect(layout.bottomBar.right).toBe(16);
  });

  it.each([
    // bottom bar height, safe bottom, keyboard: page bottom
    [null, NOT_BOTTOM, 300, 300],
    [null, ALL, 300, 300],
    [56, ALL, 300, 300 - 56 - 48],
    [56, ALL, 60, 0],
    [null, ALL, 20, 48],
  ])('with a %j dip bottom bar and the keyboard %i dip high the page keeps clear of it', (bottomBarHeight, safeArea, keyboard, bottom) => {
    const layout = homeInsetLayout({ hasTopBar: true, bottomBarHeight, safeArea }, { ...PHONE, keyboard });
    expect(layout.page.bottom).toBe(bottom);
  });
});
