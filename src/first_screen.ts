// What the app shows first, decided from the settings alone, so that a shell can start the
// page's load before anything else of the app is set up: the splash screen unless
// `module_status_splash` is "0", the address the home screen's web view loads first, and what
// its pages read of the site's notification permission.
import { pagePermission, WEB_NOTIFICATIONS_SETTING } from './home_screen/notification_permission.js';
import type { PermissionStatus } from './platform/permissions.js';
import type { RouteName } from './platform/ui.js';
import type { WebNotificationPermission } from './platform/web_view.js';
import { externalLinks, showsSplashScreen } from './setting_choices.js';
import { isOn, readText } from './settings_readers.js';
import type { SettingsTable } from './settings_table.js';
import { webOrigin } from './text/uri.js';

export function initialRoute(settings: SettingsTable): RouteName {
  return showsSplashScreen(settings) ? '/splash' : '/home';
}

/** The home screen's first address: `app_url`, or "null" without one (the web view then loads nothing of a site). */
export function startAddress(settings: SettingsTable): string {
  return readText(settings, 'app_url') ?? 'null';
}

/** What a page of the site's origin reads as Notification.permission. */
export interface SitePermission {
  readonly origin: string;
  readonly permission: WebNotificationPermission;
}

/**
 * What the site's page (its main frame, at the first address) reads as Notification.permission
 * when the app starts, as the home screen answers it, so that the engine's first web process
 * can start with it: null for a first address without a web origin. The site's own page stays
 * in the app where only the listed sites and the site's own domain do (`open_external_url_only`
 * "1": its host lies under its own domain) and where every site does; where the listed sites
 * leave it ("2") the list decides, which only the home screen reads: "unknown". The status is
 * read only where it counts.
 */
export function siteNotificationPermission(settings: SettingsTable, status: () => PermissionStatus): SitePermission | null | 'unknown' {
  const origin = webOrigin(startAddress(settings));
  if (origin === null) return null;
  if (!isOn(settings, WEB_NOTIFICATIONS_SETTING)) return { origin, permission: 'denied' };
  if (externalLinks(settings) === 'sendListedOut') return 'unknown';
  return { origin, permission: pagePermission(status()) };
}
