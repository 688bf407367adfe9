import { describe, expect, it } from 'vitest';
import { answeredByAShell, FakeWebViewController } from '../fakes/fake_web_view.js';
import { homeFixture } from '../fakes/home.js';
import { belongsInPopup } from '../../src/home_screen/popups.js';

const popupsOn = { allow_opening_popup_window: '1' };

async function openWindow(fixture: ReturnType<typeof homeFixture>, url: string | null, hasGesture = true) {
  return (await answeredByAShell(fixture.state.pageWebView().hooks.onCreateWindow(fixture.controller, { url, hasGesture, windowId: 7 }))).open;
}

describe('belongsInPopup', () => {
  it.each([
    ['1', 'null', true],
    ['1', 'https://shop.example.com/p', true],
    ['1', 'https://other.test/', false],
    ['1', 'torvane-share://x', false],
    ['2', 'https://other.test/', true],
    ['0', 'https://other.test/', true],
    ['0', 'mailto:a@b.test', false],
  ])('in mode %j: %s is %s', (mode, url, inPopup) => {
    const { state } = homeFixture({ open_external_url_only: mode });
    expect(belongsInPopup(state.settings, state.allowedUrls, url)).toBe(inPopup);
  });
});

describe('the new-window hook', () => {
  it('refuses every window while pop-ups are off, opening nothing anywhere', async () => {
    const fixture = homeFixture();
    expect(await openWindow(fixture, 'https://shop.example.com/')).toBe(false);
    expect(fixture.platform.popupDialogs).toEqual([]);
    expect(fixture.platform.launched).toEqual([]);
  });

  it('shows a pop-up 20 pixels from the edges for the window, with the home options', async () => {
    const fixture = homeFixture(popupsOn);
    expect(await openWindow(fixture, null)).toBe(true);
    const popup = fixture.platform.popupDialogs[0]!.definition;
    expect(popup.margin).toBe(20);
    expect(popup.webView.windowId).toBe(7);
    expect(popup.webView.options).toBe(fixture.state.webViewOptions);
  });

  it('sends a window for another site to the browser without asking first', async () => {
    const fixture = homeFixture(popupsOn);
    fixture.platform.launchAnswer = () => false;
    expect(await openWindow(fixture, 'https://other.test/')).toBe(false);
    expect(fixture.platform.launched).toEqual(['https://other.test/']);
    expect(fixture.platform.calls.filter((call) => call.startsWith('canLaunch'))).toEqual([]);
    expect(fixture.platform.popupDialogs).toEqual([]);
  });

  it.each(['https://other.test/', 'tel:+123', 'torvane-share://Hi'])(
    'opens no other app for a window to %s that no tap asked for, and shows no pop-up',
    async (url) => {
      const fixture = homeFixture(popupsOn);
      expect(await openWindow(fixture, url, false)).toBe(false);
      expect(fixture.platform.launched).toEqual([]);
      expect(fixture.platform.shared).toEqual([]);
      expect(fixture.platform.popupDialogs).toEqual([]);
      expect(fixture.platform.debugLines).toContain(`No tap started the navigation to ${url}: cancelled, nothing opened`);
    },
  );

  it('takes a window of the site into a pop-up whether or not a tap asked for it', async () => {
    const fixture = homeFixture(popupsOn);
    expect(await openWindow(fixture, 'https://shop.example.com/p', false)).toBe(true);
    expect(fixture.platform.popupDialogs).toHaveLength(1);
  });

  it('stacks a second pop-up over the first', async () => {
    const fixture = homeFixture(popupsOn);
    await openWindow(fixture, null);
    await openWindow(fixture, 'https://shop.example.com/2');
    expect(fixture.platform.popupDialogs.map((entry) => entry.handle.isOpen)).toEqual([true, true]);
  });

  it('follows links within the site in the pop-up, sends others out, and closes with its page', async () => {
    const fixture = homeFixture(popupsOn);
    await openWindow(fixture, null);
    const { definition, handle } = fixture.platform.popupDialogs[0]!;
    const popupController = new FakeWebViewController();
    const navigate = async (url: string) =>
      (await answeredByAShell(definition.webView.hooks.onNavigationRequest(popupController, { url, isForMainFrame: true, hasGesture: true, isRedirect: false, kind: 'link' })))
        .policy;
    expect(await navigate('https://shop.example.com/in')).toBe('allow');
    expect(await navigate('https://other.test/out')).toBe('cancel');
    expect(fixture.platform.launched).toEqual(['https://other.test/out']);
    // Nobody tapped: a frame's or a script's, where the engine cannot tell which, opens no app.
    const unattended = async (url: string) =>
      (await answeredByAShell(definition.webView.hooks.onNavigationRequest(popupController, { url, isForMainFrame: null, hasGesture: false, isRedirect: false, kind: 'link' })))
        .policy;
    expect([await unattended('mailto:a@b.test'), await unattended('https://maps.other.test/')]).toEqual(['cancel', 'allow']);
    expect(fixture.platform.launched).toEqual(['https://other.test/out']);
    definition.webView.hooks.onCloseWindow(popupController);
    expect(handle.isOpen).toBe(false);
  });

  describe('a window whose address the engine did not name', () => {
    /** The pop-up's first navigation, of its main frame, with no gesture of its own (the engine's load of the window). */
    async function firstNavigation(hasGesture: boolean, url: string) {
      const fixture = homeFixture(popupsOn);
      expect(await openWindow(fixture, null, hasGesture)).toBe(true);
      const { definition, handle } = fixture.platform.popupDialogs[0]!;
      const controller = new FakeWebViewController();
      const navigate = async (to: string) =>
        (await answeredByAShell(definition.webView.hooks.onNavigationRequest(controller, { url: to, isForMainFrame: true, hasGesture: false, isRedirect: false, kind: 'other' }))).policy;
      const policy = await navigate(url);
      return { fixture, handle, policy, navigate };
    }

    it.each([
      ['a tap opened it: its address goes to the other app', true, ['mailto:a@b.test']],
      ['no tap opened it: nothing opens', false, []],
    ])('closes at once when its page goes to another app, and %s', async (_case, hasGesture, launched) => {
      const { fixture, handle, policy } = await firstNavigation(hasGesture, 'mailto:a@b.test');
      expect([policy, handle.isOpen, fixture.platform.launched]).toEqual(['cancel', false, launched]);
    });

    it('stays for a page of the site, and a later link out leaves it on its page', async () => {
      const { fixture, handle, policy, navigate } = await firstNavigation(false, 'https://shop.example.com/in');
      expect(await navigate('https://other.test/out')).toBe('cancel');
      expect([policy, handle.isOpen, fixture.platform.launched]).toEqual(['allow', true, ['https://other.test/out']]);
    });
  });
});
