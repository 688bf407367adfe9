import { describe, expect, it, vi } from 'vitest';
import { FakePlatform } from './fakes/fake_platform.js';

async function startApp(values: Record<string, string>): Promise<FakePlatform> {
  const fake = new FakePlatform();
  // The table is built when main.ts loads, from the bundled producer values: load it anew.
  vi.resetModules();
  vi.doMock('../src/producer_values.js', () => ({ producerValues: { app_url: 'https://a.test/', ...values } }));
  const { installPlatform } = await import('../src/platform/index.js');
  installPlatform(fake);
  const { main } = await import('../src/main.js');
  main();
  vi.doUnmock('../src/producer_values.js');
  return fake;
}

describe('main', () => {
  it('readies the toolkit, then starts on the splash screen by default', async () => {
    const fake = await startApp({});
    // Behind the splash screen the engine warms up before the app starts.
    expect(fake.calls).toEqual(['ensureInitialized', 'warmUp', 'runApp /splash']);
    // Its timer counts from when it can be shown, not from before the window.
    expect(fake.timersBeforeRunApp).toBe(0);
    expect(fake.pendingTimers).toBe(1);
    expect(fake.app?.config.title).toBe('');
  });

  it.each([
    ['0', '/home'],
    ['1', '/splash'],
    ['2', '/splash'],
    ['', '/splash'],
  ])('with module_status_splash %j starts on %s', async (value, route) => {
    const fake = await startApp({ module_status_splash: value });
    expect(fake.app?.route).toBe(route);
  });

  it('without a splash screen starts the page\'s web view before the app starts: the one the home screen shows', async () => {
    const fake = await startApp({ module_status_splash: '0' });
    expect(fake.calls).toEqual(['ensureInitialized', 'startAhead https://a.test/', 'runApp /home']);
    const shown = fake.app?.surface.current?.views[0];
    expect(shown?.kind === 'home' && shown.page.webView).toBe(fake.startedAhead[0]);
  });

  it.each([
    ['1', []],
    ['5', []],
    ['2', ['setPreferredOrientations portraitUp']],
    ['3', ['setPreferredOrientations landscapeLeft']],
    ['4', ['setPreferredOrientations landscapeRight']],
  ])('with app_orientation %j asks for %j', async (value, requests) => {
    const fake = await startApp({ app_orientation: value });
    expect(fake.calls.filter((call) => call.startsWith('setPreferred'))).toEqual(requests);
  });

  it.each([
    ['icon-only bottom items', { module_status_bottom_nav: '1', bottom_nav_item_titles: '<=>' }, ['assets/MaterialIconsOutlined.codepoints']],
    ['titled bottom items', { module_status_bottom_nav: '1', bottom_nav_item_titles: 'Home<=>Cart' }, []],
    ['icon-only items of a bar that is off', { module_status_bottom_nav: '0', bottom_nav_item_titles: '<=>' }, []],
  ])('with %s reads the icon names while the splash screen shows: %j', async (_what, values, reads) => {
    const bar = { bottom_nav_item_icons: 'e88a<=>e8cc', bottom_nav_item_actions: 'https://a.test/<=>https://a.test/b' };
    const fake = await startApp({ ...bar, ...values });
    expect(fake.app?.route).toBe('/splash');
    expect(fake.assetReads).toEqual(reads);
  });

  it('asks for immersive mode before the app starts only with fullscreen_mode "1"', async () => {
    expect((await startApp({ fullscreen_mode: '1' })).calls).toContain('setImmersiveMode');
    expect((await startApp({ fullscreen_mode: 'true' })).calls).not.toContain('setImmersiveMode');
  });
});
