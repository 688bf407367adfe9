import { describe, expect, it } from 'vitest';
import { normalizeAddress, parseUri, percentDecode } from '../../src/text/uri.js';

describe('parseUri', () => {
  it('splits an address into its parts', () => {
    expect(parseUri('HTTPS://user:pw@Shop.Example.com:8443/a/b?q=1#top')).toEqual({
      scheme: 'https',
      authority: 'user:pw@Shop.Example.com:8443',
      userInfo: 'user:pw',
      host: 'shop.example.com',
      port: 8443,
      path: '/a/b',
      query: 'q=1',
      fragment: 'top',
    });
  });

  it.each([
    ['mailto:a@b.example', 'mailto', '', 'a@b.example'],
    ['about:blank', 'about', '', 'blank'],
    ['http://[::1]:80/x', 'http', '::1', '/x'],
    ['example.com/path', '', '', 'example.com/path'],
  ])('reads %s', (text, scheme, host, path) => {
    expect(parseUri(text)).toMatchObject({ scheme, host, path });
  });

  it.each(['http://exa mple.com/', '1http://a.test', 'http://a.test:80x/', 'http://a.test/%zz', 'http://[::1/'])(
    'refuses %j',
    (text) => {
      expect(parseUri(text)).toBeNull();
    },
  );
});

describe('percentDecode', () => {
  it.each([
    ['Hello%20World', 'Hello World'],
    ['a+b', 'a+b'],
    ['', ''],
    ['na%C3%AFve', 'naïve'],
    ['%F0%9F%98%80!', '😀!'],
    ['plain', 'plain'],
  ])('decodes %j to %j', (text, decoded) => {
    expect(percentDecode(text)).toBe(decoded);
  });

  it.each(['100%', '%4', '%zz', '%C3', '%C0%AF', '%ED%A0%80'])('cannot decode %j', (text) => {
    expect(percentDecode(text)).toBeNull();
  });
});

describe('normalizeAddress', () => {
  it.each([
    ['HTTPS://Shop.Example.com', 'https://shop.example.com/'],
    ['https://shop.example.com:443/a?q=1#f', 'https://shop.example.com/a?q=1#f'],
    ['http://127.0.0.1:80/', 'http://127.0.0.1/'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/'],
    ['http://[::1]:8080/x', 'http://[::1]:8080/x'],
    ['mailto:A@Example.com', 'mailto:A@Example.com'],
    ['https://exa mple.com/', 'https://exa mple.com/'],
  ])('writes %j as %j', (address, normal) => {
    expect(normalizeAddress(address)).toBe(normal);
  });
});
