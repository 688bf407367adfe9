import { describe, expect, it } from 'vitest';
import { buildAllowedUrls } from '../../src/home_screen/allowed_urls.js';
import { iconProblem, mayUseNotifications, pagePermission, rateAfter } from '../../src/home_screen/web_notifications.js';
import type { PermissionStatus } from '../../src/platform/permissions.js';
import { PlatformError } from '../../src/platform/platform_error.js';
import type { NotificationSource, PageNotification } from '../../src/platform/web_view.js';
import { buildSettingsTable } from '../../src/settings_table.js';
import { settle } from '../fakes/fake_platform.js';
import { homeFixture, type HomeFixture } from '../fakes/home.js';

const SITE = 'https://shop.example.com/';
const page = (url: string | null = SITE): NotificationSource => ({ url, isForMainFrame: true });
const frame = (url: string): NotificationSource => ({ url, isForMainFrame: false });

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
const GIF = new TextEncoder().encode('GIF89a....');

/** A page's notification that records the events fired on it. */
function pageNotification(id: string, fields: Partial<Omit<PageNotification, 'clicked' | 'closed'>> = {}) {
  const events: string[] = [];
  const notification: PageNotification = {
    id,
    source: page(),
    title: `Title ${id}`,
    body: `Body ${id}`,
    tag: '',
    iconUrl: null,
    ...fields,
    clicked: () => events.push('click'),
    closed: () => events.push('close'),
  };
  return { notification, events };
}

/** A home screen whose notification permission is granted. */
function granted(values: Record<string, string> = {}): HomeFixture {
  const fixture = homeFixture(values);
  fixture.platform.permissionStatuses.set('notification', 'granted');
  return fixture;
}

async function show(fixture: HomeFixture, notification: PageNotification): Promise<void> {
  fixture.state.pageWebView().hooks.showNotification(fixture.controller, notification);
  await settle();
}

describe('who may have the site\'s notifications', () => {
  const settings = (values: Record<string, string> = {}) => buildSettingsTable({ app_url: SITE, ...values });
  it.each<[string, Record<string, string>, NotificationSource, boolean]>([
    ['the site\'s page', {}, page(), true],
    ['a page of a subdomain of the site\'s domain', {}, page('https://help.example.com/faq'), true],
    ['a page of the site over http', {}, page('http://shop.example.com/'), true],
    ['a same-origin frame in the site\'s page', {}, frame('https://shop.example.com/chat'), true],
    ['a frame of another host', {}, frame('https://ads.example.net/'), false],
    ['a frame of another origin of the same host', {}, frame('http://shop.example.com/'), false],
    ['a page the engine cannot tell from a frame', {}, { url: SITE, isForMainFrame: null }, false],
    ['a document the engine does not name', {}, page(null), false],
    ['a page of a host that leaves the app', {}, page('https://elsewhere.test/'), false],
    ['any host, where every web link stays', { open_external_url_only: '0' }, page('https://elsewhere.test/'), true],
    ['a listed host, where the listed ones leave', { open_external_url_only: '2', allowed_external_urls: 'elsewhere.test' }, page('https://elsewhere.test/'), false],
    ['a file: page', { open_external_url_only: '0' }, page('file:///tmp/a.html'), false],
    ['the site\'s page with the setting "0"', { allow_web_notifications: '0' }, page(), false],
    ['the site\'s page with the setting "true"', { allow_web_notifications: 'true' }, page(), false],
  ])('%s: %s', (_, values, source, expected) => {
    const table = settings(values);
    expect(mayUseNotifications(table, buildAllowedUrls(table, SITE), source, SITE)).toBe(expected);
  });
});

describe('the permission a page reads', () => {
  it.each<[PermissionStatus, string]>([
    ['granted', 'granted'],
    ['denied', 'default'],
    ['permanentlyDenied', 'denied'],
    ['restricted', 'denied'],
    ['limited', 'default'],
    ['provisional', 'default'],
  ])('%s reads %s', (status, permission) => {
    expect(pagePermission(status)).toBe(permission);
  });

  it('is the status for the site\'s page, "denied" with the setting off or for a frame of another host, and "default" when the status cannot be read', () => {
    const on = granted();
    const { hooks } = on.state.pageWebView();
    expect(hooks.notificationPermission(on.controller, page())).toBe('granted');
    expect(hooks.notificationPermission(on.controller, frame('https://ads.example.net/'))).toBe('denied');
    expect(granted({ allow_web_notifications: '0' }).state.pageWebView().hooks.notificationPermission(on.controller, page())).toBe('denied');
    on.platform.statusFailure = new PlatformError('no service');
    expect(hooks.notificationPermission(on.controller, page())).toBe('default');
    expect(on.platform.errorLines).toEqual(['The notification permission could not be read: no service']);
  });
});

describe('a page asking for notifications', () => {
  it.each<[string, Record<string, string>, NotificationSource, PermissionStatus, string, string[], string[]]>([
    ['the site\'s page, granted', {}, page(), 'granted', 'granted', ['request notification'], []],
    ['the site\'s page, refused', {}, page(), 'denied', 'denied', ['request notification'], []],
    ['the setting "0": nothing asked, nothing logged', { allow_web_notifications: '0' }, page(), 'granted', 'denied', [], []],
    ['a frame of another host: nothing asked', {}, frame('https://ads.example.net/x'), 'granted', 'denied', [], ['Notifications asked for by https://ads.example.net/x (a frame): refused, nothing asked']],
  ])('%s', async (_, values, source, status, answer, asked, debug) => {
    const fixture = homeFixture(values);
    fixture.platform.requestAnswers.set('notification', status);
    expect(await fixture.state.pageWebView().hooks.onNotificationPermissionRequest(fixture.controller, source)).toBe(answer);
    expect(fixture.platform.calls.filter((call) => call.startsWith('request'))).toEqual(asked);
    expect(fixture.platform.debugLines).toEqual(debug);
    expect(fixture.platform.alertDialogs).toEqual([]);
  });

  it('is told "denied" when the permission service fails, and the error log says why', async () => {
    const fixture = homeFixture();
    fixture.platform.permissionFailure = new PlatformError('no service');
    expect(await fixture.state.pageWebView().hooks.onNotificationPermissionRequest(fixture.controller, page())).toBe('denied');
    expect(fixture.platform.errorLines).toEqual(['The notification permission could not be asked for: no service']);
  });
});

describe('a page showing notifications', () => {
  it('shows its title and body as the app\'s, with the app\'s icon; activating it fires its click, dismissing it its close', async () => {
    const fixture = granted();
    const { notification, events } = pageNotification('1');
    await show(fixture, notification);
    const [shown] = fixture.platform.notified.shown;
    expect(shown?.notification).toEqual({ key: 'notification-1', title: 'Title 1', body: 'Body 1', icon: null });
    shown?.events.activated();
    shown?.events.activated();
    expect(events).toEqual(['click', 'click']);
    shown?.events.dismissed();
    shown?.events.activated();
    expect(events).toEqual(['click', 'click', 'close']);
  });

  it('takes it away when the page closes it or its web process ends, and not twice', async () => {
    const fixture = granted();
    await show(fixture, pageNotification('1').notification);
    await show(fixture, pageNotification('2').notification);
    const { hooks } = fixture.state.pageWebView();
    hooks.onNotificationClosed(fixture.controller, '1');
    hooks.onNotificationClosed(fixture.controller, '1');
    expect(fixture.platform.notified.withdrawn).toEqual(['notification-1']);
    hooks.onWebProcessEnded(fixture.controller, 'crashed');
    expect(fixture.platform.notified.withdrawn).toEqual(['notification-1', 'notification-2']);
  });

  it('replaces an earlier one of the same tag and origin, which gets its close event; another tag or origin stays', async () => {
    const fixture = granted({ open_external_url_only: '0' });
    const first = pageNotification('1', { tag: 'chat' });
    const other = pageNotification('2', { tag: 'news' });
    const elsewhere = pageNotification('3', { tag: 'chat', source: page('https://other.test/') });
    const second = pageNotification('4', { tag: 'chat' });
    for (const { notification } of [first, other, elsewhere, second]) await show(fixture, notification);
    expect(fixture.platform.notified.shown.map(({ notification }) => notification.key)).toEqual([
      'notification-1',
      'notification-2',
      'notification-3',
      'notification-1',
    ]);
    expect([first.events, other.events, elsewhere.events, second.events]).toEqual([['close'], [], [], []]);
    // The page's close of the replaced one takes nothing away: its key is the newer one's now.
    fixture.state.pageWebView().hooks.onNotificationClosed(fixture.controller, '1');
    expect(fixture.platform.notified.withdrawn).toEqual([]);
  });

  it('drops the eleventh of an origin within a minute with a debug line, and takes them again a minute later', async () => {
    const fixture = granted();
    for (let index = 1; index <= 10; index++) await show(fixture, pageNotification(String(index)).notification);
    const flood = pageNotification('11');
    await show(fixture, flood.notification);
    expect(fixture.platform.notified.shown).toHaveLength(10);
    expect(flood.events).toEqual(['close']);
    expect(fixture.platform.debugLines).toEqual(['A notification of https://shop.example.com dropped: more than 10 within a minute']);
    fixture.platform.advance(60_000);
    await show(fixture, pageNotification('12').notification);
    expect(fixture.platform.notified.shown).toHaveLength(11);
  });

  it.each<[string, Record<string, string>, PermissionStatus, Partial<PageNotification>]>([
    ['the setting is "0"', { allow_web_notifications: '0' }, 'granted', {}],
    ['the permission is not granted', {}, 'denied', {}],
    ['a frame of another host shows it', {}, 'granted', { source: frame('https://ads.example.net/') }],
  ])('closes it at once, showing nothing, when %s', async (_, values, status, fields) => {
    const fixture = homeFixture(values);
    fixture.platform.permissionStatuses.set('notification', status);
    const { notification, events } = pageNotification('1', fields);
    await show(fixture, notification);
    expect(fixture.platform.notified.shown).toEqual([]);
    expect(events).toEqual(['close']);
  });

  it('shows one of a source the engine does not name (an engine that shows granted origins only)', async () => {
    const fixture = granted();
    await show(fixture, pageNotification('1', { source: null }).notification);
    expect(fixture.platform.notified.shown).toHaveLength(1);
  });

  it('closes it and logs why when the system will not show it', async () => {
    const fixture = granted();
    fixture.platform.notified.showFailure = new PlatformError('Notifications are turned off for the app');
    const { notification, events } = pageNotification('1');
    await show(fixture, notification);
    expect(events).toEqual(['close']);
    expect(fixture.platform.errorLines).toEqual(['A notification could not be shown: Notifications are turned off for the app']);
  });

  it('keeps at most fifty shown, taking the oldest away', async () => {
    const fixture = granted();
    const notifications = Array.from({ length: 51 }, (_, index) => pageNotification(String(index + 1)));
    for (const [index, { notification }] of notifications.entries()) {
      // Ten a minute at most.
      if (index % 10 === 0) fixture.platform.advance(60_000);
      await show(fixture, notification);
    }
    expect(fixture.platform.notified.withdrawn).toEqual(['notification-1']);
    expect(notifications[0]?.events).toEqual(['close']);
    expect(fixture.platform.notified.current.size).toBe(50);
  });
});

describe('a notification\'s icon', () => {
  const ICON = 'https://cdn.example.com/icon';
  it.each<[string, string, Uint8Array | undefined, Uint8Array | null, string[]]>([
    ['a PNG', ICON, PNG, PNG, []],
    ['a JPEG', ICON, JPEG, JPEG, []],
    ['a GIF', ICON, GIF, null, [`The notification icon ${ICON} is neither a PNG nor a JPEG picture; the app's icon shows`]],
    ['a picture larger than 256 KiB', ICON, Uint8Array.from([...PNG, ...new Uint8Array(256 * 1024)]), null, [`The notification icon ${ICON} is not fetched (no answer, not 200, or larger than 262144 bytes); the app's icon shows`]],
    ['an address that answers nothing', ICON, undefined, null, [`The notification icon ${ICON} is not fetched (no answer, not 200, or larger than 262144 bytes); the app's icon shows`]],
    ['a PNG in a data: address', `data:image/png;base64,${Buffer.from(PNG).toString('base64')}`, undefined, PNG, []],
    ['a blob: address', 'blob:https://shop.example.com/1', undefined, null, ['The notification icon blob:https://shop.example.com/1 is neither an http(s) nor a data: address; the app\'s icon shows']],
  ])('%s', async (_, iconUrl, picture, icon, debug) => {
    const fixture = granted();
    if (picture !== undefined) fixture.platform.notified.pictures.set(iconUrl, picture);
    await show(fixture, pageNotification('1', { iconUrl }).notification);
    expect(fixture.platform.notified.shown[0]?.notification.icon ?? null).toEqual(icon);
    expect(fixture.platform.debugLines).toEqual(debug);
  });

  it('is fetched, at most 256 KiB, with the cookies the web view keeps for it where it is of the page\'s site, and none elsewhere', async () => {
    const fixture = granted();
    const tracker = 'https://tracker.test/pixel.png';
    fixture.controller.cookies = [{ name: 'session', value: 'abc' }, { name: 'lang', value: 'en' }];
    await show(fixture, pageNotification('1', { iconUrl: ICON }).notification);
    await show(fixture, pageNotification('2', { iconUrl: tracker }).notification);
    fixture.controller.cookies = [];
    await show(fixture, pageNotification('3', { iconUrl: ICON }).notification);
    expect(fixture.platform.notified.fetched).toEqual([
      { url: ICON, headers: { Cookie: 'session=abc; lang=en' }, maxBytes: 262144 },
      { url: tracker, headers: {}, maxBytes: 262144 },
      { url: ICON, headers: {}, maxBytes: 262144 },
    ]);
  });

  it('a data: address too long for such a picture is not decoded', async () => {
    const fixture = granted();
    await show(fixture, pageNotification('1', { iconUrl: `data:image/png;base64,${'A'.repeat(400_000)}` }).notification);
    expect(fixture.platform.notified.shown[0]?.notification.icon).toBeNull();
    expect(fixture.platform.debugLines[0]).toMatch(/^The notification icon data:image\/png;base64,A+… \(400022 characters\) is larger than 262144 bytes/);
  });

  it('shows nothing of a notification the page closed while its icon came', async () => {
    const fixture = granted();
    let answer: (picture: Uint8Array | null) => void = () => {};
    fixture.platform.notifications.fetchPicture = () => new Promise((resolve) => (answer = resolve));
    await show(fixture, pageNotification('1', { iconUrl: ICON }).notification);
    fixture.state.pageWebView().hooks.onNotificationClosed(fixture.controller, '1');
    answer(PNG);
    await settle();
    expect(fixture.platform.notified.shown).toEqual([]);
  });

  it('failing cookies give the app\'s icon and an error line', async () => {
    const fixture = granted();
    fixture.controller.cookieFailure = new Error('no cookie store');
    await show(fixture, pageNotification('1', { iconUrl: ICON }).notification);
    expect(fixture.platform.notified.shown[0]?.notification.icon).toBeNull();
    expect(fixture.platform.errorLines).toEqual([`The notification icon ${ICON} could not be fetched: no cookie store`]);
  });
});

describe('the rules\' small parts', () => {
  it('cuts a flood of text in the title and body short, not inside a character', async () => {
    const fixture = granted();
    await show(fixture, pageNotification('1', { title: 'T'.repeat(5000), body: `${'b'.repeat(3999)}😀😀` }).notification);
    const shown = fixture.platform.notified.shown[0]?.notification;
    expect(shown?.title).toBe(`${'T'.repeat(1000)}…`);
    expect(shown?.body).toBe(`${'b'.repeat(3999)}…`);
  });

  it('counts a sliding minute', () => {
    let times: number[] = [];
    for (let second = 0; second < 10; second++) times = rateAfter(times, second * 1_000_000).times;
    expect(rateAfter(times, 59_000_000).admitted).toBe(false);
    expect(rateAfter(times, 60_000_000)).toEqual({ admitted: true, times: [...times.slice(1), 60_000_000] });
  });

  it('takes a PNG or JPEG of at most 256 KiB and nothing shorter than a signature', () => {
    expect(iconProblem(PNG)).toBeNull();
    expect(iconProblem(PNG.slice(0, 4))).toBe('neither a PNG nor a JPEG picture');
    expect(iconProblem(new Uint8Array())).toBe('neither a PNG nor a JPEG picture');
  });
});
