import { describe, expect, it } from 'vitest';
import { LoadAddresses, type NavigationFacts } from '../../../platforms/linux/web_view/load_addresses.js';

const SCRIPT: NavigationFacts = { other: true, userGesture: false, redirect: false };
const LINK: NavigationFacts = { other: false, userGesture: true, redirect: false };
const REDIRECT: NavigationFacts = { other: true, userGesture: false, redirect: true };
const TAPPED_SCRIPT: NavigationFacts = { other: true, userGesture: true, redirect: false };

/** A page that has loaded and is shown. */
function shownPage(): LoadAddresses {
  const addresses = new LoadAddresses();
  addresses.started('https://example.com/');
  addresses.committed();
  addresses.finished();
  return addresses;
}

describe('LoadAddresses', () => {
  it('gives a started load the address of the main-frame navigation allowed last, not the old page', () => {
    const addresses = shownPage();
    addresses.allowed('https://example.com/next', 'surely');
    addresses.allowed('https://example.com/frame', 'frame');
    expect(addresses.started('https://example.com/')).toEqual({ url: 'https://example.com/next', correctedFrame: false });
  });

  it('falls back to the view\u2019s own address for a load that no navigation announced', () => {
    const addresses = new LoadAddresses();
    addresses.allowed('https://example.com/a', 'surely');
    addresses.started('https://example.com/');
    // The engine's own error page for the same address starts without a decision.
    expect(addresses.started('https://example.com/a')).toEqual({ url: 'https://example.com/a', correctedFrame: false });
  });

  it('takes script navigations without a gesture for embedded frames once a document is shown, loading or not', () => {
    const addresses = new LoadAddresses();
    expect(addresses.guess(SCRIPT)).toBe('likely');
    addresses.started('https://example.com/');
    expect(addresses.guess(REDIRECT)).toBe('surely');
    addresses.committed();
    expect(addresses.guess(SCRIPT)).toBe('frame');
    expect(addresses.guess(LINK)).toBe('surely');
    expect(addresses.guess(TAPPED_SCRIPT)).toBe('likely');
    addresses.finished();
    expect(addresses.guess(SCRIPT)).toBe('frame');
    expect(addresses.guess(REDIRECT)).toBe('frame');
    addresses.started('https://example.com/');
    expect(addresses.guess(SCRIPT)).toBe('frame');
  });

  it('starts a load at the newest of the surest navigations: a link before the frames its tap added', () => {
    const addresses = shownPage();
    addresses.allowed('https://example.com/target', 'surely');
    addresses.allowed('https://example.com/frame?1', 'likely');
    addresses.allowed('https://example.com/frame?2', 'frame');
    expect(addresses.started('https://example.com/').url).toBe('https://example.com/target');
  });

  it('takes an address the app loads as the main frame once, however the engine writes it', () => {
    const addresses = shownPage();
    addresses.announceMainFrame('HTTPS://Example.com');
    expect(addresses.claimAnnounced('https://example.com/frame')).toBe(false);
    expect(addresses.claimAnnounced('https://example.com/')).toBe(true);
    expect(addresses.claimAnnounced('https://example.com/')).toBe(false);
  });

  it('corrects the newest navigation taken for a frame when the page is cancelled or a load starts without a main one', () => {
    const cancelled = shownPage();
    cancelled.allowed('https://example.com/frame', 'frame');
    cancelled.allowed('https://example.com/b', 'frame');
    expect(cancelled.mainFrameAfterAll()).toBe('https://example.com/b');
    // Corrected once: the start that follows takes it as it is.
    expect(cancelled.started('https://example.com/')).toEqual({ url: 'https://example.com/b', correctedFrame: false });

    const started = shownPage();
    started.allowed('https://example.com/b', 'frame');
    expect(started.started('https://example.com/')).toEqual({ url: 'https://example.com/b', correctedFrame: true });

    const withMain = shownPage();
    withMain.allowed('https://example.com/link', 'surely');
    withMain.allowed('https://example.com/frame', 'frame');
    expect(withMain.mainFrameAfterAll()).toBeNull();
  });

  it('forgets a navigation that the response shows to be a frame\u2019s', () => {
    const addresses = shownPage();
    addresses.allowed('https://example.com/b', 'frame');
    addresses.allowed('https://example.com/frame', 'frame');
    addresses.frameConfirmed('https://example.com/frame');
    expect(addresses.mainFrameAfterAll()).toBe('https://example.com/b');
  });
});
