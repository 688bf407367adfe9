import { describe, expect, it } from 'vitest';
import { deeplinkToUrl, extractDomain, getColorInt, isScopedStorage, requestPermission } from '../src/functions.js';
import { PlatformError } from '../src/platform/platform_error.js';
import { FakePlatform } from './fakes/fake_platform.js';

describe('getColorInt', () => {
  it.each([
    ['#633AE5', 0xff633ae5],
    ['633AE5', 0xff633ae5],
    ['#fff', 0xffffffff],
    ['##fff', 0xffffffff],
    ['#ff000080', 0x80ff0000],
    ['#abcd', 0x0000abcd],
    ['#12', 0x00000012],
    ['#633ae5', 0xff633ae5],
    ['#1234567890', 0x34567890],
  ])('reads %s as the colour %i', (text, expected) => {
    expect(getColorInt(text)).toBe(expected);
  });

  it.each(['', '#', '#ggg', '#12 34'])('refuses %j', (text) => {
    expect(() => getColorInt(text)).toThrow();
  });
});

describe('extractDomain', () => {
  it.each([
    ['https://news.shop.example.com/a', 'example.com'],
    ['https://example.com', 'example.com'],
    ['https://shop.example.co.uk/x', 'example.co.uk'],
    ['http://192.168.1.20:8080/', '192.168.1.20'],
    ['http://[::1]:8080/', '::1'],
    ['http://localhost:3000/', 'localhost'],
    ['http://127.0.0.1:8000/', '127.0.0.1'],
    ['https://alice.github.io/blog', 'alice.github.io'],
    ['https://Example.COM/', 'example.com'],
    ['example.com/path', ''],
    ['mailto:someone@example.com', ''],
    ['not a url', ''],
  ])('gives %s the domain %j', (url, domain) => {
    expect(extractDomain(url)).toBe(domain);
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

describe('requestPermission and isScopedStorage', () => {
  type Setup = (fake: FakePlatform) => void;
  const run = async (name: string, setup: Setup = () => {}) => {
    const fake = new FakePlatform().install();
    setup(fake);
    const granted = await requestPermission(name);
    return { granted, asked: fake.calls.filter((call) => call.startsWith('request')) };
  };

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
      fake.statusFailure = new PlatformError('no service');
    }, true, ['request storage']],
    ['camera', 'when granted', () => {}, true, ['request camera']],
    ['location', 'not when limited', (fake) => fake.requestAnswers.set('location', 'limited'), false, ['request location']],
    ['microphone', 'not when the service reports no status', (fake) => fake.requestAnswers.set('microphone', null), false, ['request microphone']],
    ['notification', 'not when provisional', (fake) => fake.requestAnswers.set('notification', 'provisional'), false, ['request notification']],
  ])('grants %s %s', async (name, _, setup, granted, asked) => {
    expect(await run(name, setup)).toEqual({ granted, asked });
  });

  it.each(['Camera', '', 'storage '])('fails for the name %j and asks nothing', async (name) => {
    const fake = new FakePlatform().install();
    await expect(requestPermission(name)).rejects.toThrow('Not a permission name');
    expect(fake.calls).toEqual([]);
  });

  it('passes a fault that is no platform error on, and a platform error of the request itself', async () => {
    const fake = new FakePlatform().install();
    fake.statusFailure = new TypeError('a fault');
    await expect(isScopedStorage()).rejects.toThrow('a fault');
    fake.statusFailure = null;
    fake.permissionFailure = new PlatformError('dialog broke');
    await expect(requestPermission('camera')).rejects.toThrow('dialog broke');
  });
});
