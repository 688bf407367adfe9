// The rules of the site's notifications: which documents may ask for them and show them, what
// a page reads as their permission, how many a page may show, and which icons are taken.
import type { PermissionStatus } from '../platform/permissions.js';
import type { NotificationSource, WebNotificationPermission } from '../platform/web_view.js';
import { isOn } from '../settings_readers.js';
import type { SettingsTable } from '../settings_table.js';
import { webOrigin } from '../text/uri.js';
import { pagePermission, WEB_NOTIFICATIONS_SETTING } from './notification_permission.js';
import { staysInApp } from './navigation.js';

export { pagePermission, WEB_NOTIFICATIONS_SETTING } from './notification_permission.js';

/** Notifications one origin may show within NOTIFICATION_WINDOW_MICROS; the rest are dropped. */
export const NOTIFICATIONS_PER_WINDOW = 10;
export const NOTIFICATION_WINDOW_MICROS = 60_000_000;

/** The largest notification icon taken, in bytes; a larger one gives the app's own icon. */
export const MAX_ICON_BYTES = 256 * 1024;

/**
 * Whether the document may have the site's notifications: with the setting on, an http(s)
 * page whose address stays in the app (the allow list's rule), or a frame of the same origin
 * as the page it is in. A frame of another origin, or one the engine cannot tell from the
 * page, may not.
 */
export function mayUseNotifications(
  settings: SettingsTable,
  allowedUrls: readonly string[],
  source: NotificationSource,
  pageUrl: string,
): boolean {
  if (!isOn(settings, WEB_NOTIFICATIONS_SETTING) || source.url === null) return false;
  const origin = webOrigin(source.url);
  if (origin === null || !staysInApp(settings, allowedUrls, source.url)) return false;
  if (source.isForMainFrame === true) return true;
  return source.isForMainFrame === false && origin === webOrigin(pageUrl);
}

/**
 * Notification.permission for a document: "denied" where it may not have the site's
 * notifications, otherwise as the permission's status (read only then) says.
 */
export function documentPermission(
  settings: SettingsTable,
  allowedUrls: readonly string[],
  source: NotificationSource,
  pageUrl: string,
  status: () => PermissionStatus,
): WebNotificationPermission {
  return mayUseNotifications(settings, allowedUrls, source, pageUrl) ? pagePermission(status()) : 'denied';
}

/**
 * The times (in microseconds) of one origin's notifications within the window before `now`,
 * and whether one more may be shown now; a shown one is counted in.
 */
export function rateAfter(times: readonly number[], now: number): { admitted: boolean; times: number[] } {
  const recent = times.filter((time) => now - time < NOTIFICATION_WINDOW_MICROS);
  if (recent.length >= NOTIFICATIONS_PER_WINDOW) return { admitted: false, times: recent };
  return { admitted: true, times: [...recent, now] };
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_START = [0xff, 0xd8, 0xff];

/** Why a picture is not taken as a notification's icon; null when it is (a PNG or JPEG of at most MAX_ICON_BYTES). */
export function iconProblem(bytes: Uint8Array): string | null {
  if (bytes.length > MAX_ICON_BYTES) return `larger than ${MAX_ICON_BYTES} bytes`;
  const startsWith = (prefix: readonly number[]): boolean => prefix.every((byte, index) => bytes[index] === byte);
  return startsWith(PNG_SIGNATURE) || startsWith(JPEG_START) ? null : 'neither a PNG nor a JPEG picture';
}

/** The longest title and body shown, in characters; a page's longer text is cut there. */
export const LONGEST_TITLE = 1000;
export const LONGEST_BODY = 4000;

/** A page's text cut to `longest` characters, not inside a surrogate pair. */
export function shortened(text: string, longest: number): string {
  if (text.length <= longest) return text;
  const end = /[\ud800-\udbff]/.test(text.charAt(longest - 1)) ? longest - 1 : longest;
  return `${text.slice(0, end)}…`;
}
