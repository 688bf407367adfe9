import { describe, expect, it } from 'vitest';
import { buildAllowedUrls, matchesAllowedUrls } from '../../src/home_screen/allowed_urls.js';
import { decideNavigation, decideUnattendedNavigation, domainsStayingInApp } from '../../src/home_screen/navigation.js';
import type { NavigationKind } from '../../src/platform/web_view.js';
import { buildSettingsTable } from '../../src/settings_table.js';
import { LONG_ADDRESS } from '../../src/text/uri.js';
import { settle } from '../fakes/fake_platform.js';
import { answeredByAShell } from '../fakes/fake_web_view.js';
import { homeFixture, pageHooks } from '../fakes/home.js';

const SITE = 'https://www.example.com/';

function decide(mode: string, listed: string, url: string) {
  const settings = buildSettingsTable({ app_url: SITE, open_external_url_only: mode, allowed_external_urls: listed });
  return decideNavigation(settings, buildAllowedUrls(settings, SITE), url);
}

describe('the allow list', () => {
  it('keeps the configured order, drops empty items, keeps blanks, adds the site in mode "1"', () => {
    const settings = buildSettingsTable({ app_url: SITE, allowed_external_urls: 'a.example<=><=> b.example' });
    expect(buildAllowedUrls(settings, SITE)).toEqual(['a.example', ' b.example', 'example.com']);
    const mode2 = buildSettingsTable({ app_url: SITE, open_external_url_only: '2', allowed_external_urls: '' });
    expect(buildAllowedUrls(mode2, SITE)).toEqual([]);
  });

  it.each([
    ['https://example.com/', true],
    ['https://shop.EXAMPLE.com/a', true],
    ['https://example.com.evil.test/', false],
    ['https://notexample.com/', false],
    ['https://evil.test/example.com', false],
    ['https://evil.test/?next=example.com', false],
    ['https://example.com@evil.test/', false],
    ['mailto:me@example.com', false],
  ])('matches %s: %s', (url, matches) => {
    expect(matchesAllowedUrls(url, ['example.com'])).toBe(matches);
  });

  it('lets an address without a host match only an empty item', () => {
    expect(matchesAllowedUrls('about:blank', [''])).toBe(true);
    expect(matchesAllowedUrls('https://a.test/', [''])).toBe(false);
  });
});

describe('decideNavigation', () => {
  it.each([
    ['1', '', 'https://shop.example.com/x', 'allow', null],
    ['1', '', 'https://example.com.evil.test/', 'cancel', 'handOver'],
    ['1', '', 'https://evil.test/?u=example.com', 'cancel', 'handOver'],
    ['1', 'partner.test', 'https://cdn.partner.test/', 'allow', null],
    ['1', '', 'about:blank', 'cancel', 'handOver'],
    ['1', '', 'javascript:void(0)', 'cancel', 'handOver'],
    ['2', 'partner.example', 'https://partner.example/p', 'cancel', 'handOver'],
    ['2', 'partner.example', 'https://other.test/', 'allow', null],
    ['0', '', 'https://anywhere.test/', 'allow', null],
    ['0', '', 'tel:+123', 'cancel', 'openExternal'],
    ['1', '', 'mailto:a@b.test', 'cancel', 'openExternal'],
    ['2', '', 'sms:123', 'cancel', 'openExternal'],
    ['1', '', 'blob:https://www.example.com/1-2', 'cancel', 'openExternal'],
    ['0', '', 'torvane-share://hi', 'cancel', 'command'],
    ['0', '', 'TORVANE-share://hi', 'cancel', 'openExternal'],
    ['0', '', 'https://exa mple.com/', 'cancel', 'reject'],
  ])('in mode %j with %j listed: %s is %s (%s)', (mode, listed, url, answer, effect) => {
    const decision = decide(mode, listed, url);
    expect(decision.answer).toBe(answer);
    expect(decision.effect?.kind ?? null).toBe(effect);
  });

  // A long address is read from its start and checked whole only for what makes it no URI.
  it.each([
    ['1', 'data:application/octet-stream;base64,QUJD', '', 'cancel', 'handOver', 'allow'],
    ['2', 'data:application/octet-stream;base64,QUJD', '', 'allow', null, 'allow'],
    ['0', 'data:application/octet-stream;base64,QUJD', '', 'allow', null, 'allow'],
    ['0', 'data:text/plain,QUJD', ' ', 'cancel', 'reject', 'cancel'],
    ['0', 'data:text/plain,QUJD', '%', 'cancel', 'reject', 'cancel'],
    ['1', 'https://shop.example.com/QUJD', '', 'allow', null, 'allow'],
    ['1', 'https://evil.test/QUJD', '', 'cancel', 'handOver', 'allow'],
  ])('in mode %j judges %s, made long, as the short one ending %j: %s (%s), %s where nobody tapped', (mode, start, end, answer, effect, unattended) => {
    for (const url of [`${start}${end}`, `${start}${'QUJD'.repeat(LONG_ADDRESS)}${end}`]) {
      const decision = decide(mode, '', url);
      expect([decision.answer, decision.effect?.kind ?? null, decideUnattendedNavigation(url).answer]).toEqual([answer, effect, unattended]);
    }
  });

  it('keeps every web address in the app for a site whose address has no host', () => {
    const settings = buildSettingsTable({ app_url: 'file:///index.html' });
    const allowed = buildAllowedUrls(settings, 'file:///index.html');
    expect(decideNavigation(settings, allowed, 'file:///other.html').answer).toBe('allow');
  });
});

describe('the navigation-request hook', () => {
  const request = async (fixture: ReturnType<typeof homeFixture>, url: string | null) => {
    const hooks = fixture.state.pageWebView().hooks;
    return (await answeredByAShell(hooks.onNavigationRequest(fixture.controller, { url, isForMainFrame: true, hasGesture: true, isRedirect: false, kind: 'link' }))).policy;
  };

  it('hands a web address over only when the system can open it, then cancels', async () => {
    const fixture = homeFixture();
    fixture.platform.canLaunchAnswer = () => false;
    expect(await request(fixture, 'https://elsewhere.test/')).toBe('cancel');
    expect(fixture.platform.launched).toEqual([]);
    fixture.platform.canLaunchAnswer = () => true;
    expect(await request(fixture, 'https://elsewhere.test/')).toBe('cancel');
    expect(fixture.platform.launched).toEqual(['https://elsewhere.test/']);
  });

  it('opens other schemes without asking first and cancels even when the launch fails', async () => {
    const fixture = homeFixture();
    fixture.platform.launchAnswer = () => {
      throw new Error('no handler');
    };
    expect(await request(fixture, 'tel:+123')).toBe('cancel');
    expect(fixture.platform.calls.filter((call) => call.startsWith('canLaunch'))).toEqual([]);
    expect(fixture.platform.errorLines).toHaveLength(1);
  });

  it('runs a command, loads nothing and does not wait for it', async () => {
    const fixture = homeFixture();
    expect(await request(fixture, 'torvane-share://Hi%21')).toBe('cancel');
    await settle();
    expect(fixture.platform.shared.map((entry) => entry.text)).toEqual(['Hi!']);
  });

  it('cancels an address that does not parse, with one error-log line', async () => {
    const fixture = homeFixture();
    expect(await request(fixture, 'https://exa mple.com/')).toBe('cancel');
    expect(fixture.platform.errorLines).toHaveLength(1);
    expect(fixture.platform.launched).toEqual([]);
  });

  it('judges a missing address as the text "null"', async () => {
    const fixture = homeFixture();
    expect(await request(fixture, null)).toBe('cancel');
    expect(fixture.platform.errorLines).toEqual([]);
  });
});

describe("the app's own navigations", () => {
  type Fixture = ReturnType<typeof homeFixture>;
  const ask = (fixture: Fixture, url: string | null, kind: NavigationKind = 'other') =>
    fixture.state.pageWebView().hooks.onNavigationRequest(fixture.controller, { url, isForMainFrame: true, hasGesture: kind === 'link', isRedirect: false, kind });

  it('lets an item address through once, however the engine writes it', async () => {
    const fixture = homeFixture({
      module_status_drawer_nav: '1',
      drawer_nav_item_titles: 'Elsewhere',
      drawer_nav_item_icons: 'e88a',
      drawer_nav_item_actions: 'https://Elsewhere.test',
    });
    fixture.view().drawer?.items[0]?.onTap();
    expect(fixture.controller.loaded).toEqual(['https://Elsewhere.test']);
    expect(ask(fixture, 'https://elsewhere.test/')).toEqual({ policy: 'allow', followUp: null });
    // The page's own navigation there later is judged as any other.
    expect(await answeredByAShell(ask(fixture, 'https://elsewhere.test/', 'link'))).toMatchObject({ policy: 'cancel' });
    expect(fixture.platform.launched).toEqual(['https://elsewhere.test/']);
  });

  it('lets the first address, back and reload through only when the app asked for them', async () => {
    // Mode "2" with the site listed: every page of the site would go to the browser.
    const fixture = homeFixture({ open_external_url_only: '2', allowed_external_urls: 'example.com' });
    expect(ask(fixture, 'https://shop.example.com/').policy).toBe('allow');
    expect(ask(fixture, 'https://shop.example.com/').policy).toBe('cancel');
    pageHooks(fixture.state).onLoadStart(fixture.controller, 'https://shop.example.com/');
    expect(ask(fixture, 'https://shop.example.com/', 'reload').policy).toBe('cancel');
    fixture.platform.pullToRefreshControllers[0]!.definition.onRefresh();
    expect(ask(fixture, 'https://shop.example.com/', 'reload').policy).toBe('allow');
    fixture.controller.history = 1;
    await fixture.view().onBackAction();
    expect(ask(fixture, 'https://shop.example.com/a', 'backForward').policy).toBe('allow');
    expect(ask(fixture, 'https://shop.example.com/a', 'backForward').policy).toBe('cancel');
  });

  it.each<[string, (fixture: Fixture) => Promise<void> | void, string[]]>([
    ['back', async (fixture) => {
      fixture.controller.history = 1;
      await fixture.view().onBackAction();
    }, []],
    ['pull-to-refresh', (fixture) => fixture.platform.pullToRefreshControllers[0]!.definition.onRefresh(), []],
    // Retry loads the address whose load failed, once.
    ['retry', (fixture) => {
      pageHooks(fixture.state).onLoadError(fixture.controller, 'https://shop.example.com/c', -6, '');
      fixture.view().page.error?.button.onPress();
    }, ['https://shop.example.com/c']],
    ['an item of the same address', (fixture) => fixture.view().bottomBar!.items[0]!.onTap(), ['https://shop.example.com/slow']],
  ])('supersede a load that the engine then cancels: %s', async (_, navigate, loaded) => {
    const fixture = homeFixture({
      module_status_bottom_nav: '1',
      bottom_nav_item_titles: 'Slow',
      bottom_nav_item_icons: 'e88a',
      bottom_nav_item_actions: 'https://shop.example.com/slow',
    });
    pageHooks(fixture.state).onLoadStart(fixture.controller, 'https://shop.example.com/c');
    ask(fixture, 'https://shop.example.com/slow', 'link');
    pageHooks(fixture.state).onLoadStart(fixture.controller, 'https://shop.example.com/slow');
    await navigate(fixture);
    pageHooks(fixture.state).onLoadError(fixture.controller, 'https://shop.example.com/slow', -999, '');
    expect(fixture.controller.loaded).toEqual(loaded);
  });
});

describe('navigations that nobody tapped for', () => {
  const asked = async (url: string, isForMainFrame: boolean | null, hasGesture: boolean) => {
    const fixture = homeFixture();
    const answer = fixture.state.pageWebView().hooks.onNavigationRequest(fixture.controller, {
      url,
      isForMainFrame,
      hasGesture,
      isRedirect: false,
      kind: hasGesture ? 'link' : 'other',
    });
    await answeredByAShell(answer);
    return { policy: answer.policy, launched: fixture.platform.launched, shared: fixture.platform.shared };
  };

  it.each([
    ['https://maps.elsewhere.test/embed', 'allow'],
    ['https://shop.example.com/frame', 'allow'],
    ['about:blank', 'allow'],
    ['tel:+123', 'cancel'],
    ['mailto:a@b.test', 'cancel'],
    ['shopapp://pay?x=1', 'cancel'],
    ['torvane-share://Hi', 'cancel'],
    ['https://exa mple.com/', 'cancel'],
  ])('load %s in place or cancel it (%s) in a frame or where the frame is not known, handing nothing over', async (url, policy) => {
    const expected = { policy, launched: [], shared: [] };
    expect(await asked(url, false, false)).toEqual(expected);
    expect(await asked(url, null, false)).toEqual(expected);
  });

  it('of the main frame are decided as any other, for a page that hands a payment to its app', async () => {
    expect(await asked('shopapp://pay?x=1', true, false)).toEqual({ policy: 'cancel', launched: ['shopapp://pay?x=1'], shared: [] });
    expect(await asked('https://elsewhere.test/', true, false)).toEqual({ policy: 'cancel', launched: ['https://elsewhere.test/'], shared: [] });
  });

  it('are decided as any other in a frame when the user started them', async () => {
    expect(await asked('https://elsewhere.test/', false, true)).toEqual({ policy: 'cancel', launched: ['https://elsewhere.test/'], shared: [] });
    expect(await asked('tel:+123', null, true)).toEqual({ policy: 'cancel', launched: ['tel:+123'], shared: [] });
  });

  it('say in the debug log what was cancelled', async () => {
    const fixture = homeFixture();
    await answeredByAShell(
      fixture.state.pageWebView().hooks.onNavigationRequest(fixture.controller, { url: 'tel:+123', isForMainFrame: null, hasGesture: false, isRedirect: false, kind: 'link' }),
    );
    expect(fixture.platform.debugLines).toContain('No tap started the navigation to tel:+123: cancelled, nothing opened');
  });

  it('count as the newest navigation of the page only once the frame is known to be the main one', () => {
    const { state, controller } = homeFixture();
    pageHooks(state).onLoadStart(controller, SITE);
    const unknown = { url: 'https://www.example.com/moved', hasGesture: false, isRedirect: false, kind: 'other' } as const;
    state.pageWebView().hooks.onNavigationRequest(controller, { ...unknown, isForMainFrame: null });
    pageHooks(state).onLoadError(controller, SITE, -999, '');
    expect(controller.loaded).toEqual([SITE]);
    state.pageWebView().hooks.onNavigationRequest(controller, { ...unknown, isForMainFrame: true });
    pageHooks(state).onLoadError(controller, SITE, -999, '');
    expect(controller.loaded).toEqual([SITE]);
  });

  it('never count as the newest navigation of the page', () => {
    const { state, controller } = homeFixture();
    pageHooks(state).onLoadStart(controller, SITE);
    state.pageWebView().hooks.onNavigationRequest(controller, {
      url: 'https://www.example.com/frame',
      isForMainFrame: false,
      hasGesture: false,
      isRedirect: false,
      kind: 'other',
    });
    pageHooks(state).onLoadError(controller, SITE, -999, '');
    expect(controller.loaded).toEqual([SITE]);
  });
});

describe('domainsStayingInApp', () => {
  const settings = (values: Record<string, string>) =>
    buildSettingsTable({ app_url: 'https://shop.example.com/', allowed_external_urls: 'partner.example<=>pay.example', ...values });

  it('are the listed domains and the site’s own where only listed sites stay', () => {
    expect(domainsStayingInApp(settings({ open_external_url_only: '1' }))).toEqual(['partner.example', 'pay.example', 'example.com']);
  });

  it.each(['2', '0', ''])('are every domain (null) in the external-link mode %j', (mode) => {
    expect(domainsStayingInApp(settings({ open_external_url_only: mode }))).toBeNull();
  });
});

describe('navigations some seconds after the user pressed', () => {
  const ask = async (fixture: ReturnType<typeof homeFixture>, url: string, isForMainFrame: boolean | null) => {
    const answer = fixture.state.pageWebView().hooks.onNavigationRequest(fixture.controller, { url, isForMainFrame, hasGesture: false, isRedirect: false, kind: 'other' });
    await answeredByAShell(answer);
    return answer.policy;
  };

  it("let another app's address through where the engine cannot tell the frame within five seconds of a press, for the shell to ask again as the main frame's; not later, not without a press, never in a frame", async () => {
    const fixture = homeFixture();
    expect(await ask(fixture, 'shopapp://pay?x=1', null)).toBe('cancel');
    pageHooks(fixture.state).onUserInput(fixture.controller);
    fixture.platform.advance(1000);
    expect(await ask(fixture, 'shopapp://pay?x=2', false)).toBe('cancel');
    fixture.platform.advance(3000);
    expect(await ask(fixture, 'shopapp://pay?x=3', null)).toBe('allow');
    fixture.platform.advance(1001);
    expect(await ask(fixture, 'shopapp://pay?x=4', null)).toBe('cancel');
    expect(fixture.platform.launched).toEqual([]);
    expect(fixture.platform.debugLines.filter((line) => line.startsWith('No tap started'))).toHaveLength(3);
  });
});

describe("a server's redirect of the app's own load", () => {
  const redirect = (url: string, isForMainFrame: boolean | null) => ({ url, isForMainFrame, hasGesture: false, isRedirect: true, kind: 'other' as const });

  it("to another app hands the address over, as the load itself would be, until the load commits; the page's own loads' and frames' redirects are nobody's", async () => {
    const fixture = homeFixture();
    const hooks = pageHooks(fixture.state);
    const asked = async (url: string, isForMainFrame: boolean | null) =>
      (await answeredByAShell(hooks.onNavigationRequest(fixture.controller, redirect(url, isForMainFrame)))).policy;
    // The first address, on an engine that does not ask about it: its load starts, a frame's
    // redirect meanwhile stays the frame's, the load's own is the app's.
    hooks.onLoadStart(fixture.controller, SITE);
    expect(await asked('tel:+1', false)).toBe('cancel');
    expect(await asked('tel:+2', null)).toBe('cancel');
    hooks.onPageCommitted(fixture.controller);
    expect(await asked('tel:+3', null)).toBe('cancel');
    // An address the app shows: the engine asks about it, and then about its redirect.
    fixture.view().openAddress(`${SITE}call`);
    hooks.onLoadFinished(fixture.controller, SITE);
    hooks.onNavigationRequest(fixture.controller, { url: `${SITE}call`, isForMainFrame: true, hasGesture: false, isRedirect: false, kind: 'other' });
    hooks.onLoadStart(fixture.controller, `${SITE}call`);
    expect(await asked('tel:+4955555', null)).toBe('cancel');
    // The page's own load, redirected before it commits.
    hooks.onLoadStart(fixture.controller, `${SITE}moved`);
    expect(await asked('tel:+4', null)).toBe('cancel');
    expect(fixture.platform.launched).toEqual(['tel:+2', 'tel:+4955555']);
  });
});
