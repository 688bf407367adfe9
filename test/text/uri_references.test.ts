/*
 * Checks resolveReference, which turns a reference, relative or whole, into a full address against
 * a base, as needed for redirects. Address and answer are plain text, and null means that the two
 * cannot be resolved.
 */
import { describe, expect, it } from 'vitest';
import { resolveReference } from '../../src/text/uri_references.js';

describe('resolving a reference against a base address', () => {
  // RFC 3986, sections 5.4.1 and 5.4.2.
  const base = 'http://a/b/c/d;p?q';
  // Climbing above the root is no error: '../../../g' has one step too many, which is dropped,
  // giving /g. Dots in a query are left alone. A reference with its own scheme is taken as it
  // stands, even 'http:g' with the base's scheme.
  it.each([
    ['g:h', 'g:h'],
    ['g', 'http://a/b/c/g'],
    ['./g', 'http://a/b/c/g'],
    ['g/', 'http://a/b/c/g/'],
    ['/g', 'http://a/g'],
    ['//g', 'http://g'],
    ['?y', 'http://a/b/c/d;p?y'],
    ['g?y', 'http://a/b/c/g?y'],
    ['#s', 'http://a/b/c/d;p?q#s'],
    ['g#s', 'http://a/b/c/g#s'],
    [';x', 'http://a/b/c/;x'],
    ['', 'http://a/b/c/d;p?q'],
    ['.', 'http://a/b/c/'],
    ['..', 'http://a/b/'],
    ['../g', 'http://a/b/g'],
    ['../..', 'http://a/'],
    ['../../g', 'http://a/g'],
    ['../../../g', 'http://a/g'],
    ['/./g', 'http://a/g'],
    ['/../g', 'http://a/g'],
    ['g.', 'http://a/b/c/g.'],
    ['..g', 'http://a/b/c/..g'],
    ['./../g', 'http://a/b/g'],
    ['g/./h', 'http://a/b/c/g/h'],
    ['g/../h', 'http://a/b/c/h'],
    ['g;x=1/../y', 'http://a/b/c/y'],
    ['g?y/./x', 'http://a/b/c/g?y/./x'],
    ['http:g', 'http:g'],
  ])('takes %j to %j', (reference, resolved) => {
    expect(resolveReference(base, reference)).toBe(resolved);
  });

  // A base without a path still gets its slash, and blanks around the location are stripped.
  it.each([
    ['https://shop.test', '/files/a.pdf', 'https://shop.test/files/a.pdf'],
    ['https://shop.test/get?id=1', 'https://storage.test/signed/a.pdf?sig=x', 'https://storage.test/signed/a.pdf?sig=x'],
    ['https://shop.test/get', '  /spaced  ', 'https://shop.test/spaced'],
  ])('from %s takes a redirect to %j to %s', (from, location, resolved) => {
    expect(resolveReference(from, location)).toBe(resolved);
  });

  // A scheme has to start with a letter, so '1http:x' is refused rather than taken for a relative
  // path.
  it.each([
    ['no base', '/relative', 'g'],
    ['a base without a scheme', '//host/x', 'g'],
    ['a reference with a broken scheme', 'http://a/b', '1http:x'],
  ])('answers nothing for %s', (_, from, reference) => {
    expect(resolveReference(from, reference)).toBeNull();
  });
});
