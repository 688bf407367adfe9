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
  const site = 'https://shop.example.com/';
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
    expect(deeplinkToUrl(link, site)).toBe(url);
  });

  it.each([
    ['a link of the app\'s scheme takes the port', 'https://localhost:9090/', 'teamconsole://localhost:9090/system/logs?x=1', 'https://localhost:9090/system/logs'],
    ['the link\'s own port gives way to the site\'s', 'https://localhost:9090/', 'teamconsole://localhost:1234/a', 'https://localhost:9090/a'],
    ['a link to the bare host', 'https://localhost:9090/', 'teamconsole://LocalHost', 'https://localhost:9090'],
    ['an http site keeps its scheme', 'http://files.example.com:8080/', 'sync://files.example.com/share', 'http://files.example.com:8080/share'],
    ['a web link to the site\'s origin keeps its port and query', 'https://localhost:9090/', 'https://localhost:9090/system?tab=2', 'https://localhost:9090/system?tab=2'],
    ['a site at an IP address', 'https://192.168.1.20:8443/', 'nas://192.168.1.20/photos', 'https://192.168.1.20:8443/photos'],
    ['a web link to the site\'s host on another port is refused', 'https://localhost:9090/', 'https://localhost:9091/a', ''],
    ['a web link of the other scheme is refused', 'https://localhost:9090/', 'http://localhost:9090/a', ''],
    ['a link to another host keeps the rule for any link', 'https://localhost:9090/', 'teamconsole://example.com:9090/a', 'https://example.com/a'],
    ['a site on the default port changes nothing', 'https://shop.example.com/', 'shop://shop.example.com/cart?item=3', 'https://shop.example.com/cart'],
  ])('%s', (_, siteUrl, link, url) => {
    expect(deeplinkToUrl(link, siteUrl)).toBe(url);
  });

  it('throws for a link that does not parse', () => {
    expect(() => deeplinkToUrl('myapp://exa mple.com/', site)).toThrow();
  });
});
