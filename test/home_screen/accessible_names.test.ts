import { describe, expect, it } from 'vitest';
import { HomeScreen, type HomeScreenState } from '../../src/home_screen/home_screen.js';
import { itemAccessibleName } from '../../src/home_screen/nav_items.js';
import { ICON_CODEPOINTS_ASSET, IconNameSource } from '../../src/icon_names.js';
import { buildSettingsTable } from '../../src/settings_table.js';
import type { HomeView } from '../../src/view_models.js';
import { FakePlatform, settle } from '../fakes/fake_platform.js';

const LIST = 'home e88a\nshopping_cart e8cc\nkeyboard_control e5d3\nmore_horiz e5d3\n';

interface Fixture {
  platform: FakePlatform;
  state: HomeScreenState;
  rebuilds: () => number;
  view: () => HomeView;
}

/** A home screen whose assets hold `list` (none when null) before the screen is made. */
function home(values: Record<string, string>, list: string | null = LIST, source = new IconNameSource()): Fixture {
  const platform = new FakePlatform().install();
  if (list !== null) platform.assetTexts.set(ICON_CODEPOINTS_ASSET, list);
  let rebuilds = 0;
  const settings = buildSettingsTable({ app_url: 'https://shop.example.com/', ...values });
  const state = new HomeScreen(settings, source).start({
    requestRebuild: () => {
      rebuilds += 1;
    },
    replaceRoute: () => {
      throw new Error('the home screen is the last screen');
    },
  });
  return { platform, state, rebuilds: () => rebuilds, view: () => state.compose() };
}

const bottomBar = (titles: string, icons: string) => ({
  module_status_bottom_nav: '1',
  bottom_nav_item_titles: titles,
  bottom_nav_item_icons: icons,
  bottom_nav_item_actions: icons
    .split('<=>')
    .map((_icon, i) => `https://shop.example.com/${i}`)
    .join('<=>'),
});

const drawer = (titles: string, icons: string) => ({
  module_status_drawer_nav: '1',
  drawer_nav_item_titles: titles,
  drawer_nav_item_icons: icons,
  drawer_nav_item_actions: icons
    .split('<=>')
    .map((_icon, i) => `https://shop.example.com/${i}`)
    .join('<=>'),
});

const bottomNames = (view: HomeView) => view.bottomBar?.items.map((item) => item.accessibleName);
const drawerNames = (view: HomeView) => view.drawer?.items.map((item) => item.accessibleName);

describe('the accessible names of the chrome', () => {
  it('names titled items by their titles and never reads the icon list for them', async () => {
    const { view, platform } = home({ ...drawer('Home<=>Cart', 'e88a<=>e8cc'), ...bottomBar('Start<=>Basket', 'e88a<=>e8cc') });
    await settle();
    expect(drawerNames(view())).toEqual(['Home', 'Cart']);
    expect(bottomNames(view())).toEqual(['Start', 'Basket']);
    expect(platform.assetReads).toEqual([]);
  });

  it('names icon-only items by their icons once the list is read, composing the screen again', async () => {
    const { view, rebuilds, platform } = home(bottomBar('<=>', 'e88a<=>e8cc'));
    const before = view();
    expect(bottomNames(before)).toEqual(['Item 1', 'Item 2']);
    await settle();
    expect(rebuilds()).toBe(1);
    const after = view();
    expect(bottomNames(after)).toEqual(['home', 'shopping_cart']);
    // A name is content: the renderer builds the bar anew to carry it.
    expect(after.bottomBar?.key).not.toBe(before.bottomBar?.key);
    expect(platform.assetReads).toEqual([ICON_CODEPOINTS_ASSET]);
  });

  it.each([
    ['a title', 'Cart', 'e8cc', 'Cart'],
    ['a blank title', '  ', 'e8cc', 'shopping_cart'],
    ['an icon under two names', '', 'e5d3', 'keyboard_control'],
    ['an icon the list does not name', '', 'e000', 'Item 2'],
    ['an icon that is no code point', '', 'zz9', 'Item 2'],
    ['an icon past the last character', '', '110000', 'Item 2'],
    ['no icon', '', '', 'Item 2'],
  ])('names the item with %s', async (_what, title, icon, name) => {
    const { view } = home(drawer(`Home<=>${title}`, `e88a<=>${icon}`));
    await settle();
    expect(drawerNames(view())).toEqual(['Home', name]);
  });

  it('without a readable list names icon-only items by their places and logs it once', async () => {
    const { view, rebuilds, platform } = home(bottomBar('<=>Cart<=>', 'e88a<=>e8cc<=>e88e'), null);
    await settle();
    view();
    expect(bottomNames(view())).toEqual(['Item 1', 'Cart', 'Item 3']);
    expect(rebuilds()).toBe(0);
    expect(platform.errorLines.filter((line) => line.startsWith('Icon names:'))).toHaveLength(1);
  });

  it('reads the list once for every home screen that shares it, the later ones named from their first view', async () => {
    const source = new IconNameSource();
    const first = home(bottomBar('<=>', 'e88a<=>e8cc'), LIST, source);
    await settle();
    const second = home(drawer('<=>', 'e8cc<=>e88a'), LIST, source);
    expect(drawerNames(second.view())).toEqual(['shopping_cart', 'home']);
    await settle();
    expect(second.rebuilds()).toBe(0);
    expect(first.platform.assetReads.length + second.platform.assetReads.length).toBe(1);
  });

  it('names the menu button "Open menu", and there is none without a drawer', () => {
    const withDrawer = home({ module_status_app_bar: '1', ...drawer('Home', 'e88a') }).view().topBar;
    expect(withDrawer?.kind === 'appBar' ? withDrawer.menuButton?.accessibleName : undefined).toBe('Open menu');
    const withoutDrawer = home({ module_status_app_bar: '1' }).view().topBar;
    expect(withoutDrawer?.kind === 'appBar' ? withoutDrawer.menuButton : undefined).toBeNull();
  });
});

describe('an item title as assistive technology reads it', () => {
  it.each([
    ['Home', 'Home'],
    ['  Shop ', 'Shop'],
    ['shopping_cart', 'shopping_cart'],
    ['\u{e88a}', 'Item 1'],
    ['\u{e88a} Home', 'Home'],
    ['\u{f0001}\u{10fffd}', 'Item 1'],
    ['', 'Item 1'],
    ['Caf\u00e9 \u{1F600}', 'Caf\u00e9 \u{1F600}'],
  ])('%j is read as %j: an icon font\'s glyphs are never read out', (title, read) => {
    expect(itemAccessibleName(title, null, null, 1)).toBe(read);
  });
});
