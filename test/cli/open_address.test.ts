import { describe, expect, it } from 'vitest';
import { onSite, openAddressOf } from '../../cli/open_address.js';

describe('the address that --open names', () => {
  it.each([
    ['/cart', 'https://shop.test/app/', 'https://shop.test/cart'],
    ['/cart?item=3#top', 'http://127.0.0.1:8080/', 'http://127.0.0.1:8080/cart?item=3#top'],
    ['/a b', 'https://shop.test/', 'https://shop.test/a%20b'],
    ['//elsewhere.test/', 'https://shop.test/', '//elsewhere.test/'],
    ['cart', 'https://shop.test/', 'cart'],
    ['https://other.test/x', 'https://shop.test/', 'https://other.test/x'],
    ['/cart', 'not an address', '/cart'],
  ])('%j on %j is %j', (text, site, address) => {
    expect(onSite(text, site)).toBe(address);
  });

  it("is judged by the app's own rule with the producer's settings", () => {
    const values = { app_url: 'https://shop.test/', open_external_url_only: '1' };
    expect(openAddressOf(values, '/cart')).toEqual({ kind: 'load', url: 'https://shop.test/cart' });
    expect(openAddressOf(values, 'https://elsewhere.test/')).toMatchObject({ kind: 'refused' });
    expect(openAddressOf({ ...values, allowed_external_urls: 'elsewhere.test' }, 'https://elsewhere.test/')).toMatchObject({ kind: 'load' });
  });
});
