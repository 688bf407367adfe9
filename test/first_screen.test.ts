import { describe, expect, it } from 'vitest';
import { initialRoute, siteNotificationPermission, startAddress } from '../src/first_screen.js';
import type { PermissionStatus } from '../src/platform/permissions.js';
import { buildSettingsTable } from '../src/settings_table.js';
import { homeFixture } from './fakes/home.js';

const SITE = 'https://shop.example.com/';

describe('what the app shows first, from the settings alone', () => {
  it.each<[Record<string, string>, string]>([
    [{}, '/splash'],
    [{ module_status_splash: '0' }, '/home'],
    [{ module_status_splash: '1' }, '/splash'],
    [{ module_status_splash: ' 0' }, '/splash'],
  ])('%j starts on %s', (values, route) => {
    expect(initialRoute(buildSettingsTable(values))).toBe(route);
  });

  it.each([SITE, 'file:///srv/site/index.html'])('loads app_url %s first, as the home screen does', (url) => {
    expect(startAddress(buildSettingsTable({ app_url: url }))).toBe(url);
    expect(homeFixture({ app_url: url }).state.pageWebView().initialUrl).toBe(url);
  });
});

describe("the site's notification permission a page reads at the start", () => {
  it.each<[string, Record<string, string>, PermissionStatus]>([
    ['granted', {}, 'granted'],
    ['not asked yet', {}, 'denied'],
    ['refused for good', {}, 'permanentlyDenied'],
    ['granted, with the setting off', { allow_web_notifications: '0' }, 'granted'],
    ['granted, a site of a path', { app_url: 'https://shop.example.com/app/start?x=1' }, 'granted'],
    ['granted, every web link staying', { open_external_url_only: '0' }, 'granted'],
    ['granted, only listed sites staying, the site not listed', { open_external_url_only: '1', allowed_external_urls: 'other.test' }, 'granted'],
    ['granted, a site of an address', { app_url: 'http://127.0.0.1:8080/start' }, 'granted'],
    ['granted, a site of a single-label host', { app_url: 'http://intranet/start' }, 'granted'],
    ['granted, a site under a private suffix', { app_url: 'https://someone.github.io/app/' }, 'granted'],
    ['granted, notifications off and only the listed sites staying', { allow_web_notifications: '0', open_external_url_only: '1' }, 'granted'],
  ])('is what the home screen answers for the site: %s', (_case, values, status) => {
    const fixture = homeFixture(values);
    fixture.platform.permissionStatuses.set('notification', status);
    const settings = buildSettingsTable({ app_url: SITE, ...values });
    const atStart = siteNotificationPermission(settings, () => status);
    const { hooks } = fixture.state.pageWebView();
    if (atStart === null || atStart === 'unknown') throw new Error(`no answer: ${String(atStart)}`);
    expect(atStart.origin).toBe(new URL(startAddress(settings)).origin);
    expect(atStart.permission).toBe(hooks.notificationPermission(fixture.controller, { url: `${atStart.origin}/`, isForMainFrame: true }));
  });

  it('is unknown where the listed sites leave the app, which the list decides', () => {
    expect(siteNotificationPermission(buildSettingsTable({ app_url: SITE, open_external_url_only: '2' }), () => 'granted')).toBe('unknown');
  });

  it('is nothing for a first address without a web origin, and reads no status where notifications are off', () => {
    const unread = (): PermissionStatus => {
      throw new Error('read');
    };
    expect(siteNotificationPermission(buildSettingsTable({ app_url: 'file:///srv/site/index.html' }), unread)).toBeNull();
    expect(siteNotificationPermission(buildSettingsTable({ app_url: SITE, allow_web_notifications: '0' }), unread)).toEqual({
      origin: 'https://shop.example.com',
      permission: 'denied',
    });
  });
});
