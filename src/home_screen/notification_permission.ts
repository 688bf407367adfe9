// The setting that lets the site have notifications, and what a page reads as their
// permission from the permission's status: small, so that a shell's first module can read
// them before the rest of the app is loaded.
import type { PermissionStatus } from '../platform/permissions.js';
import type { WebNotificationPermission } from '../platform/web_view.js';

export const WEB_NOTIFICATIONS_SETTING = 'allow_web_notifications';

/**
 * Notification.permission from the permission's status: "granted" only when granted; "denied"
 * when the app will not ask (the user refused for good, or the system forbids it); otherwise
 * "default": the page may ask.
 */
export function pagePermission(status: PermissionStatus): WebNotificationPermission {
  switch (status) {
    case 'granted':
      return 'granted';
    case 'permanentlyDenied':
    case 'restricted':
      return 'denied';
    case 'denied':
    case 'limited':
    case 'provisional':
      return 'default';
  }
}
