// The site's notifications as the app's own on Android: posted on a channel named after the
// app, their activation brought back to the activity and their dismissal to the app. The
// Android calls come in as parts (notification_parts.ts makes the real ones), so this runs in
// tests.
import type { AppNotification, AppNotificationEvents, NotificationCenter } from '../../../src/platform/notifications.js';
import { PlatformError } from '../../../src/platform/platform_error.js';

export interface NotificationParts {
  /** NotificationManagerCompat.areNotificationsEnabled: false where the user turned them off, or refused them on Android 13 and later. */
  enabled(): boolean;
  /** Creates the app's channel (Android 8 and later), named after the app; again, it changes nothing. */
  ensureChannel(): void;
  /** The notification, with the intents of its activation and its dismissal, apart from every other's. */
  build(notification: AppNotification): android.app.Notification;
  /** NotificationManagerCompat.notify under the key as its tag: one of the same key is replaced. */
  notify(key: string, notification: android.app.Notification): void;
  cancel(key: string): void;
  fetchPicture(url: string, headers: Readonly<Record<string, string>>, maxBytes: number): Promise<Uint8Array | null>;
  /** Tells of each notification the user activates, or dismisses, by its key. */
  onActivated(listener: (key: string) => void): void;
  onDismissed(listener: (key: string) => void): void;
}

export class AndroidNotificationCenter implements NotificationCenter {
  private readonly shown = new Map<string, AppNotificationEvents>();

  constructor(private readonly parts: NotificationParts) {
    parts.onActivated((key) => this.shown.get(key)?.activated());
    parts.onDismissed((key) => {
      const events = this.shown.get(key);
      this.shown.delete(key);
      events?.dismissed();
    });
  }

  async showNotification(notification: AppNotification, events: AppNotificationEvents): Promise<void> {
    if (!this.parts.enabled()) throw new PlatformError('Notifications are turned off for the app');
    this.parts.ensureChannel();
    const built = this.parts.build(notification);
    this.shown.set(notification.key, events);
    this.parts.notify(notification.key, built);
  }

  withdraw(key: string): void {
    if (this.shown.delete(key)) this.parts.cancel(key);
  }

  fetchPicture(url: string, headers: Readonly<Record<string, string>>, maxBytes: number): Promise<Uint8Array | null> {
    return this.parts.fetchPicture(url, headers, maxBytes);
  }
}
