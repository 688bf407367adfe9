/*
 * Checks that extractDomain reduces an address to its registrable domain: shop.example.co.uk gives
 * example.co.uk, because co.uk is a public suffix. Numeric addresses and localhost stay whole, and
 * text without a scheme or host gives an empty string.
 */
import { describe, expect, it } from 'vitest';
import { extractDomain } from '../src/site_domain.js';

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
