// How one of the site's notifications looks as Android's (NotificationCompat.Builder), and how
// large a picture is decoded for it. Pure: the notification parts (notification_parts.ts) feed
// them the Android objects.

/** NotificationCompat.PRIORITY_DEFAULT: the channel's importance decides from Android 8 on. */
const PRIORITY_DEFAULT: typeof androidx.core.app.NotificationCompat.PRIORITY_DEFAULT = 0;

/** What the builder is given: the texts, the pictures and the intents of the events. */
export interface NotificationLook {
  title: string;
  body: string;
  /** The status bar's icon: a resource of the app. */
  smallIcon: number;
  /** The page's picture; null shows the app's own icon. */
  largeIcon: android.graphics.Bitmap | null;
  /** The body in full where the notification is expanded; null for none. */
  bodyStyle: androidx.core.app.NotificationCompat.Style | null;
  activation: android.app.PendingIntent;
  dismissal: android.app.PendingIntent;
}

/** The builder's methods the look uses. */
export interface NotificationBuilderParts {
  setSmallIcon(icon: number): unknown;
  setContentTitle(title: string): unknown;
  setContentText(text: string): unknown;
  setStyle(style: androidx.core.app.NotificationCompat.Style): unknown;
  setLargeIcon(icon: android.graphics.Bitmap): unknown;
  setContentIntent(intent: android.app.PendingIntent): unknown;
  setDeleteIntent(intent: android.app.PendingIntent): unknown;
  setAutoCancel(autoCancel: boolean): unknown;
  setOnlyAlertOnce(once: boolean): unknown;
  setPriority(priority: number): unknown;
}

/**
 * Sets the notification up: its texts, its pictures, activation back to the app (which takes
 * it away, as a tap on any app's does), dismissal told to the app, and one alert: a later one
 * of its tag replaces it without sounding again, as a page's does without renotify.
 */
export function configureNotification(builder: NotificationBuilderParts, look: NotificationLook): void {
  builder.setSmallIcon(look.smallIcon);
  builder.setContentTitle(look.title);
  if (look.body !== '') {
    builder.setContentText(look.body);
    if (look.bodyStyle !== null) builder.setStyle(look.bodyStyle);
  }
  if (look.largeIcon !== null) builder.setLargeIcon(look.largeIcon);
  builder.setContentIntent(look.activation);
  builder.setDeleteIntent(look.dismissal);
  builder.setAutoCancel(true);
  builder.setOnlyAlertOnce(true);
  builder.setPriority(PRIORITY_DEFAULT);
}

/**
 * BitmapFactory.Options.inSampleSize for a picture of `width` × `height` shown at most
 * `largest` pixels a side: the largest power of two that keeps both sides at least that
 * large, so that a small file of huge dimensions is not decoded whole. 0 for no picture.
 */
export function sampleSize(width: number, height: number, largest: number): number {
  if (width <= 0 || height <= 0) return 0;
  let size = 1;
  while (width / (size * 2) >= largest && height / (size * 2) >= largest) size *= 2;
  return size;
}
