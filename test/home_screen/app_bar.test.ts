import { describe, expect, it } from 'vitest';
import { appBarTitle } from '../../src/home_screen/app_bar.js';
import { buildSettingsTable } from '../../src/settings_table.js';
import { homeFixture, pageHooks } from '../fakes/home.js';

const dynamic = (titles: string, urls: string) =>
  buildSettingsTable({
    app_bar_dynamic_title_status: '1',
    app_bar_default_title: 'Home',
    app_bar_dynamic_titles: titles,
    app_bar_dynamic_urls: urls,
  });

describe('the app bar title', () => {
  it.each([
    ['Shop<=>Cart', '/shop<=>/cart', 'https://a.test/shop/cart', 'Shop'],
    ['Shop<=>Cart', '/shop<=>/cart', 'https://a.test/cart', 'Cart'],
    ['Shop<=>Cart', '/shop<=>/cart', 'https://a.test/about', 'Home'],
    ['Shop<=>Cart', '/shop', 'https://a.test/shop', 'Home'],
    ['', '', 'https://a.test/anything', ''],
    ['Shop<=>', '/shop<=>', 'https://a.test/about', ''],
    ['Shop', '/Shop', 'https://a.test/shop', 'Home'],
  ])('with titles %j and urls %j on %s is %j', (titles, urls, address, title) => {
    expect(appBarTitle(dynamic(titles, urls), address)).toBe(title);
  });

  it('follows a load start at once, with no rebuild of its own where the title stays', () => {
    const { state, controller, view, rebuilds } = homeFixture({
      module_status_app_bar: '1',
      circle_loader_appearance: '0',
      app_bar_dynamic_title_status: '1',
      app_bar_default_title: 'Home',
      app_bar_dynamic_titles: 'Cart',
      app_bar_dynamic_urls: '/cart',
    });
    const before = rebuilds();
    pageHooks(state).onLoadStart(controller, 'https://shop.example.com/cart');
    expect(rebuilds()).toBe(before + 1);
    expect(view().topBar).toMatchObject({ kind: 'appBar', title: 'Cart' });
    pageHooks(state).onLoadStart(controller, 'https://shop.example.com/cart?page=2');
    expect(rebuilds()).toBe(before + 1);
  });

  it('stays the default with dynamic titles off', () => {
    const settings = buildSettingsTable({ app_bar_dynamic_titles: 'X', app_bar_dynamic_urls: '' });
    expect(appBarTitle(settings, 'https://a.test/')).toBe('Lumerra');
  });
});

describe('the top bar', () => {
  it('is the status-bar strip when the app bar is off, and nothing in full-screen mode', () => {
    expect(homeFixture({ status_bar_bg_color: '#000000', status_bar_icon_color_dark: '2' }).view().topBar).toEqual({
      kind: 'statusStrip',
      color: 0xff000000,
      systemBarStyle: { statusBarColor: 0xff000000, iconBrightness: 'light' },
    });
    expect(homeFixture({ fullscreen_mode: '1' }).view().topBar).toBeNull();
  });

  it('is the full app bar, also in full-screen mode, styled from the settings', () => {
    const bar = homeFixture({
      module_status_app_bar: '1',
      fullscreen_mode: '1',
      app_bar_title_alignment: '2',
      app_bar_title_font_size: ' 18.5 ',
      app_bar_title_color: '#000',
    }).view().topBar;
    expect(bar).toMatchObject({
      kind: 'appBar',
      title: 'Lumerra',
      alignment: 'center',
      titleFontSize: 18.5,
      titleColor: 0xff000000,
      iconColor: 0xff000000,
      backgroundColor: 0xff633ae5,
      systemBarStyle: { statusBarColor: null, iconBrightness: 'dark' },
      menuButton: null,
    });
  });

  it.each([
    ['1', 'start'],
    ['3', 'end'],
    ['0', 'start'],
    ['4', 'start'],
  ])('aligns the title for %j at the %s', (value, alignment) => {
    expect(homeFixture({ module_status_app_bar: '1', app_bar_title_alignment: value }).view().topBar).toMatchObject({
      alignment,
    });
  });

  it('follows currentUrl at the next rebuild', () => {
    const { state, controller, view } = homeFixture({
      module_status_app_bar: '1',
      app_bar_dynamic_title_status: '1',
      app_bar_dynamic_titles: 'Shop',
      app_bar_dynamic_urls: '/shop',
    });
    pageHooks(state).onLoadStart(controller, 'https://shop.example.com/shop');
    expect(view().topBar).toMatchObject({ title: 'Shop' });
  });

  it('shows the menu button only with a drawer, and it opens the drawer', () => {
    const { view } = homeFixture({ module_status_app_bar: '1', module_status_drawer_nav: '1' });
    const bar = view().topBar;
    expect(bar?.kind === 'appBar' && bar.menuButton).not.toBeNull();
    if (bar?.kind === 'appBar') bar.menuButton?.onPress();
    expect(view().drawer?.open).toBe(true);
    const hidden = homeFixture({ module_status_app_bar: '1', module_status_drawer_nav: '1', drawer_nav_appearance: '1' });
    expect(hidden.view().topBar).toMatchObject({ menuButton: null });
  });
});
