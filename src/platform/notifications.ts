// The system's notifications: shown under the app's own name and icon, activated back into it.

/** A notification as the app shows it. */
export interface AppNotification {
  /** The app's key of it: one shown with the key of a notification still shown replaces that one. */
  readonly key: string;
  readonly title: string;
  readonly body: string;
  /** A PNG or JPEG picture; null shows the app's own icon. */
  readonly icon: Uint8Array | null;
}

/** What the user does with a shown notification; neither is called after it was withdrawn or replaced. */
export interface AppNotificationEvents {
  /** The user activated it (a tap, a click): the app has come to the front; nothing is loaded. */
  activated(): void;
  /** The user dismissed it, where the system tells the app so. */
  dismissed(): void;
}

/** A notification's picture that has not arrived in this time is given up. */
export const PICTURE_TIMEOUT_MS = 10_000;

export interface NotificationCenter {
  /**
   * Shows the notification, replacing the one shown under the same key. Resolves once the
   * system has it; rejects with a PlatformError (notifications turned off for the app, no
   * notification service).
   */
  showNotification(notification: AppNotification, events: AppNotificationEvents): Promise<void>;
  /** Takes the notification of that key away; a key not shown does nothing. */
  withdraw(key: string): void;
  /**
   * Fetches a picture for a notification with the request headers given, following no
   * redirect (its headers were made for this address): the body's bytes, or null when the
   * request fails, answers anything but 200, sends more than `maxBytes` or takes longer than
   * PICTURE_TIMEOUT_MS. Never rejects.
   */
  fetchPicture(url: string, headers: Readonly<Record<string, string>>, maxBytes: number): Promise<Uint8Array | null>;
}
