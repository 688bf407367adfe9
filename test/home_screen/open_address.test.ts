import { describe, expect, it } from 'vitest';
import { decideOpenAddress } from '../../src/home_screen/open_address.js';
import { LOAD_ERROR } from '../../src/platform/web_view.js';
import { buildSettingsTable } from '../../src/settings_table.js';
import { homeFixture, pageHooks } from '../fakes/home.js';

const SITE = 'https://shop.example.com/';

describe('which addresses the app shows when asked from outside its pages', () => {
  const onlyListed = { open_external_url_only: '1', allowed_external_urls: 'partner.test' };
  const listedGoOut = { open_external_url_only: '2', allowed_external_urls: 'example.com' };

  it.each<[string, Record<string, string>, string, string | null]>([
    ['a page of the site', {}, 'https://shop.example.com/cart?item=3#top', null],
    ['any web page when every link stays', { open_external_url_only: '0' }, 'http://elsewhere.test/', null],
    ['a listed site when only listed sites stay', onlyListed, 'https://www.partner.test/', null],
    ["the site's own pages, added to the list", onlyListed, 'https://shop.example.com/cart', null],
    ['a site off the list', onlyListed, 'https://elsewhere.test/', 'goes to another app (by open_external_url_only'],
    ['a listed site when listed sites go out', listedGoOut, 'https://shop.example.com/cart', 'goes to another app'],
    ['a mail address', {}, 'mailto:me@example.com', 'goes to another app (mailto: addresses'],
    ['a phone number', {}, 'tel:+441234', 'goes to another app (tel:'],
    ['a command', {}, 'torvane-share://Hello', 'is a command, not a page'],
    ['a file', {}, 'file:///etc/passwd', 'is a file: address, not a page'],
    ['a script', {}, 'javascript:alert(1)', 'is a javascript: address'],
    ['an empty page', {}, 'about:blank', 'is a about: address'],
    ['inline data', {}, 'data:text/html,<b>x</b>', 'is a data: address'],
    ['a web address without a host', {}, 'http:///cart', 'has no host'],
    ['a host without a scheme', {}, 'shop.example.com/cart', 'is no absolute address'],
    ['a path', {}, '/cart', 'is no absolute address'],
    ['nothing', {}, '', 'is no absolute address'],
    ['text with blanks', {}, 'https://shop example.com/', 'is no address'],
    ['a broken escape', {}, 'https://shop.example.com/%zz', 'is no address'],
  ])('%s (%j): %s', (_, values, url, reason) => {
    const decision = decideOpenAddress(buildSettingsTable({ app_url: SITE, ...values }), url);
    if (reason === null) expect(decision).toEqual({ kind: 'load', url });
    else expect(decision).toMatchObject({ kind: 'refused', reason: expect.stringContaining(reason) });
  });
});

describe('showing an address of the site', () => {
  const titled = {
    module_status_app_bar: '1',
    app_bar_default_title: 'Shop',
    app_bar_dynamic_title_status: '1',
    app_bar_dynamic_titles: 'Cart',
    app_bar_dynamic_urls: '/cart',
  };

  it('loads after the first page has finished, once, and the chrome follows it', () => {
    const fixture = homeFixture({ ...titled, module_status_bottom_nav: '1', bottom_nav_appearance: '2', bottom_nav_appearance_urls: '/cart' });
    const { state, controller, view } = fixture;
    expect(view().openAddress('https://shop.example.com/cart')).toEqual({ kind: 'load', url: 'https://shop.example.com/cart' });
    expect(controller.loaded).toEqual([]);
    pageHooks(state).onLoadStart(controller, SITE);
    pageHooks(state).onLoadFinished(controller, SITE);
    expect(controller.loaded).toEqual(['https://shop.example.com/cart']);
    pageHooks(state).onLoadStart(controller, 'https://shop.example.com/cart');
    expect(view().topBar).toMatchObject({ kind: 'appBar', title: 'Cart' });
    pageHooks(state).onLoadFinished(controller, 'https://shop.example.com/cart');
    expect(view().bottomBar).toBeNull();
    expect(controller.loaded).toEqual(['https://shop.example.com/cart']);
  });

  it('loads at once when the first page has finished already', () => {
    const { state, controller, view, rebuilds } = homeFixture(titled);
    pageHooks(state).onLoadFinished(controller, SITE);
    const before = rebuilds();
    view().openAddress('https://shop.example.com/cart/2');
    expect(controller.loaded).toEqual(['https://shop.example.com/cart/2']);
    expect(rebuilds()).toBeGreaterThan(before);
  });

  it('loads after a first page that failed as the retry for its own address, which lowers the error layer', () => {
    const { state, controller, view } = homeFixture();
    view().openAddress('https://shop.example.com/cart');
    pageHooks(state).onLoadError(controller, SITE, LOAD_ERROR.hostLookup, '');
    pageHooks(state).onLoadFinished(controller, SITE);
    expect(controller.loaded).toEqual(['https://shop.example.com/cart']);
    expect(view().page.error).toBeNull();
    expect(view().page.loading).not.toBeNull();
  });

  it.each(['mailto:me@example.com', 'torvane-share://Hello', 'file:///etc/passwd'])('loads nothing for %s, before or after the first page', (url) => {
    const { state, controller, view } = homeFixture();
    expect(view().openAddress(url).kind).toBe('refused');
    pageHooks(state).onLoadFinished(controller, SITE);
    expect(view().openAddress(url).kind).toBe('refused');
    expect(controller.loaded).toEqual([]);
  });
});
