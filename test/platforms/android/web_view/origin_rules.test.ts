import { describe, expect, it } from 'vitest';
import { EVERY_ORIGIN, matchesOriginRules, messageOriginRules } from '../../../../platforms/android/web_view/origin_rules.js';

describe('messageOriginRules', () => {
  it.each([
    [
      'https://shop.example.com/',
      ['example.com'],
      ['https://shop.example.com', 'https://example.com', 'https://*.example.com'],
      'an https site: its origin and its domain with subdomains, https only',
    ],
    [
      'http://shop.example.com/',
      ['example.com'],
      ['http://shop.example.com', 'https://example.com', 'https://*.example.com', 'http://example.com', 'http://*.example.com'],
      'an http site: http rules too',
    ],
    [
      'https://shop.example.com:8443/app',
      ['Partner.Example', 'example.com'],
      ['https://shop.example.com:8443', 'https://partner.example', 'https://*.partner.example', 'https://example.com', 'https://*.example.com'],
      'a site on its own port keeps it; domains in lower case',
    ],
    [
      'http://192.168.1.20:8080/',
      ['10.0.0.7', '1.20'],
      ['http://192.168.1.20:8080', 'https://10.0.0.7', 'http://10.0.0.7'],
      'IPv4 addresses match exactly; a name ending in a number is none',
    ],
  ])('for %s and %j are %j (%s)', (site, domains, expected) => {
    expect(messageOriginRules(site, domains)).toEqual(expected);
  });

  it.each([
    [' example.com', 'a leading blank'],
    ['example.com/path', 'a path'],
    ['example.com:8080', 'a port'],
    ['', 'nothing'],
    ['exa mple.com', 'a blank inside'],
    ['-bad.example', 'a label starting with a hyphen'],
    ['a..example', 'an empty label'],
    ['*.example.com', 'a wildcard of its own'],
    ['[::1]', 'an IPv6 literal'],
  ])('give %j (%s) no rule, for the engine throws for a malformed one', (item) => {
    expect(messageOriginRules('https://shop.example.com/', [item])).toEqual(['https://shop.example.com']);
  });

  it('allow every origin when pages of every site stay in the app', () => {
    expect(messageOriginRules('https://shop.example.com/', null)).toEqual([EVERY_ORIGIN]);
  });

  it('give nothing for a site without a web origin and no usable domain', () => {
    expect(messageOriginRules('file:///android_asset/index.html', [''])).toEqual([]);
  });
});

describe('matchesOriginRules', () => {
  const rules = ['https://shop.example.com:8443', 'https://example.com', 'https://*.example.com'];
  it.each([
    ['https://shop.example.com:8443', true],
    ['https://example.com', true],
    ['https://help.example.com', true],
    ['https://a.b.example.com', true],
    ['https://help.example.com:444', false],
    ['http://help.example.com', false],
    ['https://badexample.com', false],
    ['https://example.com.evil.test', false],
  ])('%s: %s', (origin, matches) => {
    expect(matchesOriginRules(origin, rules)).toBe(matches);
  });

  it('matches everything with the rule for every origin', () => {
    expect(matchesOriginRules('http://anything.test:81', [EVERY_ORIGIN])).toBe(true);
  });
});
