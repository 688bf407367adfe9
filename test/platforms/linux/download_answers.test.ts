// What the Linux download manager reads of answers and requests: whether the app's own
// answer carries the engine's file, what a coded body may become, and the headers of the
// app's own request.
import { describe, expect, it } from 'vitest';
import { answerFacts, decodedBound, headerLookup, sameFile, worthOwnRequest } from '../../../platforms/linux/adapters/answer_facts.js';
import { acceptLanguageOf, ownRequestHeaders } from '../../../platforms/linux/adapters/own_request_headers.js';

const MIB = 1 << 20;
const facts = (status: number, headers: Record<string, string>) => answerFacts(status, headerLookup(Object.entries(headers)));
const STATIC = { 'Content-Length': String(20 * MIB), ETag: '"v1"', 'Last-Modified': 'Wed, 01 Jan 2025 00:00:00 GMT' };

describe('the answers of a file', () => {
  it.each<[string, Record<string, string>, number, boolean]>([
    ['a large static file', STATIC, 200, true],
    ['a file too small to be worth a second request', { ...STATIC, 'Content-Length': String(MIB) }, 200, false],
    ['a file sent in chunks that says which it is', { ETag: '"v1"' }, 200, true],
    ['a file that says not which it is', { 'Content-Length': String(20 * MIB) }, 200, false],
    ['a weak ETag alone', { 'Content-Length': String(20 * MIB), ETag: 'W/"v1"' }, 200, false],
    ['a coded body', { ...STATIC, 'Content-Encoding': 'gzip' }, 200, false],
    ['an error page', STATIC, 403, false],
  ])('asks again beside the engine for %s: %s', (_, headers, status, worth) => {
    expect(worthOwnRequest(facts(status, headers), 16 * MIB)).toBe(worth);
  });

  it.each<[string, Record<string, string>, number, boolean]>([
    ['the same file', STATIC, 200, true],
    ['the same file, its headers in other cases', { 'content-length': String(20 * MIB), etag: '"v1"' }, 200, true],
    ['another version', { ...STATIC, ETag: '"v2"' }, 200, false],
    ['another length', { ...STATIC, 'Content-Length': String(20 * MIB + 1) }, 200, false],
    ['a refusal', STATIC, 410, false],
    ['a part of it', STATIC, 206, false],
    ['a coded body of it', { ...STATIC, 'Content-Encoding': 'gzip' }, 200, false],
  ])('takes %s as the engine\u2019s file: %s', (_, own, status, same) => {
    expect(sameFile(facts(200, STATIC), facts(status, own))).toBe(same);
  });

  it('takes a chunked answer with the validator for the same chunked file, and one without any for no file', () => {
    expect(sameFile(facts(200, { ETag: '"v1"' }), facts(200, { ETag: '"v1"' }))).toBe(true);
    expect(sameFile(facts(200, {}), facts(200, {}))).toBe(false);
  });

  it.each<[string, Record<string, string>, number | null]>([
    ['an uncoded body, whose length says it', STATIC, null],
    ['a 2 MB gzip body, a hundred times', { 'Content-Encoding': 'gzip', 'Content-Length': '2000000' }, 200_000_000],
    ['a small coded body, at least 64 MiB', { 'Content-Encoding': 'br', 'Content-Length': '1000' }, 64 * MIB],
    ['a coded body of unknown length, 64 MiB', { 'Content-Encoding': 'gzip' }, 64 * MIB],
    ['"identity", which is no coding', { 'Content-Encoding': 'identity', 'Content-Length': '10' }, null],
  ])('lets %s grow to %j bytes', (_, headers, bound) => {
    expect(decodedBound(facts(200, headers))).toBe(bound);
  });
});

describe('the headers of the app\u2019s own request', () => {
  const engine: Array<[string, string]> = [
    ['Referer', 'https://shop.test/files'],
    ['Accept', 'text/html,*/*;q=0.8'],
    ['User-Agent', 'PageAgent/1.0'],
    ['Sec-Fetch-Dest', 'document'],
    ['Cookie', 'stale=1'],
    ['Range', 'bytes=10-'],
    ['Content-Type', 'application/x-www-form-urlencoded'],
  ];
  const defaults = { userAgent: 'ViewAgent/2.0', referrer: 'https://shop.test/', acceptLanguage: 'de-de, de;q=0.9', cookieHeader: 'session=abc' };

  it('takes the engine\u2019s request as it was, less its cookies, range and body, with the first address\u2019s cookies', () => {
    expect(ownRequestHeaders(engine, defaults)).toEqual({
      Referer: 'https://shop.test/files',
      Accept: 'text/html,*/*;q=0.8',
      'User-Agent': 'PageAgent/1.0',
      'Sec-Fetch-Dest': 'document',
      'Accept-Language': 'de-de, de;q=0.9',
      Cookie: 'session=abc',
    });
  });

  it('adds the view\u2019s user agent and the page as Referer where the engine\u2019s request has none, but no page that is no web address', () => {
    expect(ownRequestHeaders([], defaults)).toEqual({ 'User-Agent': 'ViewAgent/2.0', Referer: 'https://shop.test/', 'Accept-Language': 'de-de, de;q=0.9', Cookie: 'session=abc' });
    expect(ownRequestHeaders([], { ...defaults, userAgent: null, referrer: 'null', acceptLanguage: null, cookieHeader: '' })).toEqual({ Cookie: '' });
  });

  it.each<[string[], string | null]>([
    [['de_DE.UTF-8', 'de_DE', 'de.UTF-8', 'de', 'C'], 'de-de, de;q=0.9'],
    [['en_GB', 'en', 'C.UTF-8', 'C'], 'en-gb, en;q=0.9'],
    [['pt_BR@euro', 'pt_BR', 'pt', 'en', 'C'], 'pt-br, pt;q=0.9, en;q=0.8'],
    [['C'], null],
    [['POSIX', 'C'], null],
  ])('names the languages of %j as %j', (names, header) => {
    expect(acceptLanguageOf(names)).toBe(header);
  });
});
