import { describe, expect, it } from 'vitest';
import { SplashScreen } from '../src/splash_screen.js';
import { buildSettingsTable } from '../src/settings_table.js';
import type { SplashView } from '../src/view_models.js';
import { FakePlatform } from './fakes/fake_platform.js';

function splash(values: Record<string, string>) {
  const fake = new FakePlatform().install();
  const routes: string[] = [];
  const state = new SplashScreen(buildSettingsTable({ app_url: 'https://a.test', ...values })).start({
    requestRebuild: () => {},
    replaceRoute: (route) => routes.push(route),
  });
  return { fake, routes, view: (): SplashView => state.compose() };
}

describe('the splash screen', () => {
  it('shows a white screen with the logo at 120 and a white strip with dark icons by default', () => {
    const { view } = splash({});
    expect(view()).toEqual({
      kind: 'splash',
      backgroundColor: 0xffffffff,
      topBar: { kind: 'statusStrip', color: 0xffffffff, systemBarStyle: { statusBarColor: 0xffffffff, iconBrightness: 'dark' } },
      backgroundImage: null,
      logo: { asset: 'assets/logo_splash.png', width: 120 },
    });
  });

  it('hands over to the home screen when its timeout is up, not before', () => {
    const { fake, routes } = splash({});
    fake.advance(1999);
    expect(routes).toEqual([]);
    fake.advance(1);
    expect(routes).toEqual(['/home']);
  });

  it('hands over after its first frame with a timeout of "0"', () => {
    const { fake, routes, view } = splash({ splashscreen_timeout: '0' });
    expect(view().kind).toBe('splash');
    expect(routes).toEqual([]);
    fake.advance(0);
    expect(routes).toEqual(['/home']);
  });

  it('stays and writes to the error log when the timeout is no integer', () => {
    const { fake, routes } = splash({ splashscreen_timeout: '' });
    fake.advance(10_000);
    expect(routes).toEqual([]);
    expect(fake.errorLines.join()).toContain('splashscreen_timeout');
  });

  it('takes its own status-bar keys when told not to use the default', () => {
    const { view } = splash({
      splash_status_bar_use_default: '0',
      splash_status_bar_bg_color: '#000000',
      splash_status_bar_icon_color: '2',
      status_bar_bg_color: '#ff0000',
    });
    expect(view().topBar?.systemBarStyle).toEqual({ statusBarColor: 0xff000000, iconBrightness: 'light' });
  });

  it('has no bar in full-screen mode, and shows image and logo as switched', () => {
    const { view } = splash({
      fullscreen_mode: '1',
      has_splashscreen_bg_img: '1',
      enable_splash_logo: '0',
      splashscreen_icon_width: 'x',
    });
    expect(view()).toMatchObject({ topBar: null, backgroundImage: { asset: 'assets/bg_splash.png' }, logo: null });
  });

  it('requests the logo at a fractional width unrounded', () => {
    expect(splash({ splashscreen_icon_width: '150.5' }).view().logo?.width).toBe(150.5);
  });
});
