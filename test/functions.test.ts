import { describe, expect, it } from 'vitest';
import { deeplinkToUrl, extractDomain, getColorInt } from '../src/functions.js';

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
