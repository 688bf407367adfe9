import { describe, expect, it } from 'vitest';
import { settle } from '../fakes/fake_platform.js';
import { homeFixture, pageHooks } from '../fakes/home.js';

const drawerOn = { module_status_drawer_nav: '1' };
const barOn = { module_status_bottom_nav: '1' };

describe('the drawer', () => {
  it('shows the header and one row per item, with the icon code points', () => {
    const drawer = homeFixture({ ...drawerOn, drawer_nav_header_show_logo: '1', drawer_nav_header_logo_width: 'x' }).view()
      .drawer;
    expect(drawer?.header).toEqual({
      backgroundColor: 0xff633ae5,
      logo: { asset: 'assets/logo_drawer_nav.png', width: 120 },
      title: 'Lumerra',
      subtitle: 'Convert web to app',
      titleColor: 0xffffffff,
    });
    expect(drawer?.items.map((item) => [item.title, item.icon])).toEqual([
      ['Home', { codePoint: 0xe88a }],
      ['About', { codePoint: 0xe88e }],
      ['Contact', { codePoint: 0xe0be }],
    ]);
  });

  it('keeps only the header when the lists disagree', () => {
    const drawer = homeFixture({ ...drawerOn, drawer_nav_item_actions: 'a<=>b' }).view().drawer;
    expect(drawer?.items).toEqual([]);
    expect(drawer?.header.title).toBe('Lumerra');
  });

  it('is absent with the module off or the flag down', () => {
    expect(homeFixture().view().drawer).toBeNull();
    expect(homeFixture({ ...drawerOn, drawer_nav_appearance: '2' }).view().drawer).toBeNull();
  });

  it('draws an item with a bad icon without a glyph and logs it once', () => {
    const { view, platform } = homeFixture({
      ...drawerOn,
      drawer_nav_item_titles: 'A<=>B',
      drawer_nav_item_icons: 'e88a<=>zz9',
      drawer_nav_item_actions: 'https://a.test/<=>https://b.test/',
    });
    expect(view().drawer?.items.map((item) => item.icon)).toEqual([{ codePoint: 0xe88a }, null]);
    view();
    expect(platform.errorLines.filter((line) => line.includes('zz9'))).toHaveLength(1);
  });

  it('closes before the tapped item loads its address as written', () => {
    const { view, controller, state } = homeFixture({
      ...drawerOn,
      drawer_nav_item_titles: 'Far',
      drawer_nav_item_icons: 'e88a',
      drawer_nav_item_actions: 'https://elsewhere.test/x',
    });
    view().drawer?.onOpenChanged(true);
    let openWhenLoaded: boolean | null = null;
    const load = controller.loadUrl.bind(controller);
    controller.loadUrl = async (url) => {
      openWhenLoaded = state.flags.drawerOpen;
      await load(url);
    };
    view().drawer?.items[0]?.onTap();
    expect(openWhenLoaded).toBe(false);
    expect(controller.loaded).toEqual(['https://elsewhere.test/x']);
    expect(view().drawer?.open).toBe(false);
  });

  it.each([
    ['torvane-share://Hello%20World', [], ['Hello World']],
    ['Torvane-share://Hello', ['Torvane-share://Hello'], []],
  ])('runs the action %j: loads %j, shares %j', async (action, loaded, shared) => {
    const { view, controller, platform } = homeFixture({
      ...drawerOn,
      drawer_nav_item_titles: 'Share',
      drawer_nav_item_icons: 'e80d',
      drawer_nav_item_actions: action,
    });
    view().drawer?.items[0]?.onTap();
    await settle();
    expect(controller.loaded).toEqual(loaded);
    expect(platform.shared.map((entry) => entry.text)).toEqual(shared);
  });
});

describe('what keeps a bar or the drawer', () => {
  it('keys the drawer by its content, not by whether it is open', () => {
    const { view } = homeFixture(drawerOn);
    const closed = view().drawer!;
    closed.onOpenChanged(true);
    expect(view().drawer?.key).toBe(closed.key);
    expect(homeFixture({ ...drawerOn, drawer_nav_item_titles: 'A<=>B<=>C' }).view().drawer?.key).not.toBe(closed.key);
  });

  it('shuts the drawer when a finished page hides it, so it returns shut', () => {
    const fixture = homeFixture({ ...drawerOn, drawer_nav_appearance: '1', drawer_nav_appearance_urls: '/shop' });
    pageHooks(fixture.state).onLoadFinished(fixture.controller, 'https://a.test/shop');
    fixture.view().drawer?.onOpenChanged(true);
    pageHooks(fixture.state).onLoadFinished(fixture.controller, 'https://a.test/about');
    pageHooks(fixture.state).onLoadFinished(fixture.controller, 'https://a.test/shop');
    expect(fixture.view().drawer?.open).toBe(false);
  });
});

describe('the bottom bar', () => {
  it('selects the first item for good, with label sizes 14 and 12', () => {
    const { view, controller } = homeFixture(barOn);
    const bar = view().bottomBar;
    expect(bar).toMatchObject({ iconSize: 24, selectedLabelSize: 14, unselectedLabelSize: 12, showLabels: true });
    expect(bar?.items.map((item) => item.selected)).toEqual([true, false, false]);
    bar?.items[1]?.onTap();
    expect(controller.loaded).toEqual(['https://shop.example.com/']);
    expect(view().bottomBar?.items.map((item) => item.selected)).toEqual([true, false, false]);
  });

  it.each([
    [{ bottom_nav_item_titles: '<=><=>' }, false],
    [{ bottom_nav_item_titles: 'A<=><=>' }, true],
  ])('hides labels only when every title is empty (%j)', (values, labels) => {
    expect(homeFixture({ ...barOn, ...values }).view().bottomBar?.showLabels).toBe(labels);
  });

  it.each<Record<string, string>>([{ bottom_nav_item_icons: 'e88a<=>e88e' }, { bottom_nav_item_actions: 'a' }])(
    'is absent when the lists disagree (%j)',
    (values) => {
      expect(homeFixture({ ...barOn, ...values }).view().bottomBar).toBeNull();
    },
  );

  it('has one item for lists without a separator', () => {
    const bar = homeFixture({
      ...barOn,
      bottom_nav_item_titles: 'Only',
      bottom_nav_item_icons: 'e88a',
      bottom_nav_item_actions: 'https://a.test/',
    }).view().bottomBar;
    expect(bar?.items).toHaveLength(1);
  });

  it('shares and loads nothing for a share action', async () => {
    const { view, controller, platform } = homeFixture({
      ...barOn,
      bottom_nav_item_titles: 'Share',
      bottom_nav_item_icons: 'e80d',
      bottom_nav_item_actions: 'torvane-share://a+b',
    });
    view().bottomBar?.items[0]?.onTap();
    await settle();
    expect(controller.loaded).toEqual([]);
    expect(platform.shared).toEqual([{ text: 'a+b', anchor: { left: 1, top: 1, width: 4, height: 4 } }]);
  });
});
