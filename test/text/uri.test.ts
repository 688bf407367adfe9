import { describe, expect, it } from 'vitest';
import { addressForLog, LONG_ADDRESS, normalizeAddress, parseUri, parseUriStart, percentDecode, uriHost, type UriStart } from '../../src/text/uri.js';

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

describe('the start of a long address', () => {
  const body = 'QUJD'.repeat(LONG_ADDRESS);
  const partsBeforePath = (parsed: UriStart | null): UriStart | null =>
    parsed === null ? null : { scheme: parsed.scheme, authority: parsed.authority, userInfo: parsed.userInfo, host: parsed.host, port: parsed.port };

  // Each is longer than LONG_ADDRESS; what is read from its start must be what the whole parse says.
  it.each([
    ['a data: file', `data:application/octet-stream;base64,${body}`],
    ['a scheme in capitals', `DATA:text/plain,${body}`],
    ['a blank at the very end', `data:text/plain,${body} `],
    ['a control character at the very end', `data:text/plain,${body}\u0001`],
    ['a "%" that begins no escape at the end', `data:text/plain,${body}%4`],
    ['escapes throughout', `data:text/plain,${'%41'.repeat(LONG_ADDRESS)}`],
    ['a blob: address', `blob:https://a.test/${body}`],
    ['a host, port and user', `https://me@Shop.Example.com:8443/${body}`],
    ['a host and a long query', `http://a.test?${body}`],
    ['a host and a long fragment', `http://[::1]:80#${body}`],
    ['a bad port', `http://a.test:80x/${body}`],
    ['a bad scheme', `1http://a.test/${body}`],
    ['a host longer than the start', `http://${'h'.repeat(2 * LONG_ADDRESS)}/x`],
    ['a scheme longer than the start', `${'x'.repeat(2 * LONG_ADDRESS)}:y`],
    ['"//" just past the start', `${'a'.repeat(LONG_ADDRESS - 1)}://host/${body}`],
    ['no delimiter at all', body],
    ['no scheme, an authority', `//a.test/${body}`],
  ])('%s: the same scheme and authority as the whole parse', (_name, text) => {
    expect(text.length).toBeGreaterThan(LONG_ADDRESS);
    const whole = partsBeforePath(parseUri(text));
    expect(partsBeforePath(parseUriStart(text))).toEqual(whole);
    expect(uriHost(text)).toBe(whole?.host ?? '');
  });

  it('cuts a long address short for a log line and keeps a short one', () => {
    const long = `data:text/plain,${body}`;
    expect(addressForLog(long)).toBe(`${long.slice(0, 80)}… (${long.length} characters)`);
    expect(addressForLog('https://a.test/x')).toBe('https://a.test/x');
  });
});
