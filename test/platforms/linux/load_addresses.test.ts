import { describe, expect, it } from 'vitest';
import { LoadAddresses } from '../../../platforms/linux/web_view/load_addresses.js';

describe('LoadAddresses', () => {
  it('gives a started load the address of the navigation allowed last, not the old page', () => {
    const addresses = new LoadAddresses();
    addresses.allowed('https://example.com/next');
    expect(addresses.started('https://example.com/')).toBe('https://example.com/next');
  });

  it('falls back to the view\u2019s own address for a load that no navigation announced', () => {
    const addresses = new LoadAddresses();
    addresses.allowed('https://example.com/a');
    addresses.started('https://example.com/');
    // The engine's own error page for the same address starts without a decision.
    expect(addresses.started('https://example.com/a')).toBe('https://example.com/a');
  });

  it('takes navigations of type OTHER while the page loads after its commit as embedded frames', () => {
    const addresses = new LoadAddresses();
    addresses.started('https://example.com/');
    expect(addresses.isForMainFrame('https://example.com/frame', true)).toBe(true);
    addresses.committed();
    expect(addresses.isForMainFrame('https://example.com/frame', true)).toBe(false);
    expect(addresses.isForMainFrame('https://example.com/link', false)).toBe(true);
    addresses.finished();
    expect(addresses.isForMainFrame('https://example.com/frame', true)).toBe(true);
  });

  it('takes an announced address as the main frame once, even while the page loads', () => {
    const addresses = new LoadAddresses();
    addresses.started('https://example.com/');
    addresses.committed();
    addresses.announceMainFrame('https://example.com/window');
    expect(addresses.isForMainFrame('https://example.com/frame', true)).toBe(false);
    expect(addresses.isForMainFrame('https://example.com/window', true)).toBe(true);
    expect(addresses.isForMainFrame('https://example.com/window', true)).toBe(false);
  });
});
