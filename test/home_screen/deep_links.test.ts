import { describe, expect, it } from 'vitest';
import { settle } from '../fakes/fake_platform.js';
import { homeFixture } from '../fakes/home.js';
import { deeplinkToUrl } from '../../src/home_screen/deep_links.js';

const deepLinksOn = { module_status_deeplink: '1' };

describe('deep links', () => {
  it('loads nothing and subscribes to nothing with the module off', async () => {
    const fixture = homeFixture({}, (platform) => {
      platform.initialLink = async () => 'myapp://example.com/a';
    });
    await settle();
    fixture.platform.deliverLink('myapp://example.com/b');
    expect(fixture.controller.loaded).toEqual([]);
  });

  it('loads the starting link and later links, each as a rebuild', async () => {
    const fixture = homeFixture(deepLinksOn, (platform) => {
      platform.initialLink = async () => 'myapp://example.com/a';
    });
    await settle();
    expect(fixture.controller.loaded).toEqual(['https://example.com/a']);
    fixture.platform.deliverLink('myapp://example.com/later?x=1');
    fixture.platform.deliverLink(null);
    fixture.platform.deliverLink('https://example.com:8443/port');
    expect(fixture.controller.loaded).toEqual(['https://example.com/a', 'https://example.com/later']);
    expect(fixture.rebuilds()).toBe(2);
  });

  it('still subscribes when the starting link cannot be had or does not parse', async () => {
    for (const initialLink of [
      async () => {
        throw new Error('platform');
      },
      async () => 'myapp://bad host/',
    ]) {
      const fixture = homeFixture(deepLinksOn, (platform) => {
        platform.initialLink = initialLink;
      });
      await settle();
      fixture.platform.deliverLink('myapp://example.com/ok');
      expect(fixture.controller.loaded.at(-1)).toBe('https://example.com/ok');
      expect(fixture.platform.errorLines).toHaveLength(1);
    }
  });
});

describe('deeplinkToUrl', () => {
  it.each([
    ['myapp://example.com/shop?item=3#top', 'https://example.com/shop'],
    ['myapp://example.com', 'https://example.com'],
    ['https://example.com/shop?item=3', 'https://example.com/shop?item=3'],
    ['https://example.com:8443/shop', ''],
    ['myapp://example.com:8443/shop', 'https://example.com/shop'],
    ['HTTP://example.com/a?b=1', 'https://example.com/a'],
    ['myapp:page', 'https://page'],
    ['myapp://shop.example.store/a', 'https://shop.example.store/a'],
    ['myapp://example.online', 'https://example.online'],
    ['https://exämple.com/', ''],
    ['myapp://user@example.com/a', 'https://example.com/a'],
  ])('maps %s to %j', (link, url) => {
    expect(deeplinkToUrl(link)).toBe(url);
  });

  it('throws for a link that does not parse', () => {
    expect(() => deeplinkToUrl('myapp://exa mple.com/')).toThrow();
  });
});
