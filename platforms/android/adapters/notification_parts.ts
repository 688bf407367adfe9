// The Android calls behind AndroidNotificationCenter: NotificationManagerCompat on a channel
// named after the app, NotificationCompat.Builder (notification_builder.ts sets it up), a
// PendingIntent back to the activity for an activation and a broadcast of the app's own for a
// dismissal, the page's picture decoded no larger than a notification shows it, and the
// picture fetched through NativeScript's HTTP module (a worker thread of the runtime).
import {
  AndroidApplication,
  Application,
  Http,
  Utils,
  type AndroidActivityBundleEventData,
  type AndroidActivityNewIntentEventData,
} from '@nativescript/core';
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import { PICTURE_TIMEOUT_MS } from '../../../src/platform/notifications.js';
import {
  ACTIVATED_ACTION_SUFFIX,
  configureNotification,
  DISMISSED_ACTION_SUFFIX,
  KEY_EXTRA,
  sampleSize,
  takeNotificationKey,
} from './notification_builder.js';
import type { NotificationParts } from './notification_center.js';

/** The channel of the site's notifications; its name is the app's. */
const CHANNEL_ID = 'site_notifications';
/** NotificationManagerCompat.IMPORTANCE_DEFAULT: shown and heard, not popped over the screen. */
const IMPORTANCE_DEFAULT: typeof androidx.core.app.NotificationManagerCompat.IMPORTANCE_DEFAULT = 3;
/** PendingIntent.FLAG_IMMUTABLE | FLAG_UPDATE_CURRENT: nobody else fills the intents in. */
const PENDING_FLAGS = 0x04000000 | 0x08000000;
/** Context.RECEIVER_NOT_EXPORTED: only the app's own broadcasts reach the receiver. */
const RECEIVER_NOT_EXPORTED = 4;
/** Intent.FLAG_ACTIVITY_SINGLE_TOP: the running activity gets the intent (onNewIntent). */
const FLAG_ACTIVITY_SINGLE_TOP = 0x20000000;
/** The picture is decoded at about this size a side, in pixels: a notification's large icon is 64 dp. */
const PICTURE_PIXELS = 256;
/** Android 8: notifications go on channels. */
const CHANNELS_API = 26;

function context(): android.content.Context {
  return Utils.android.getApplicationContext();
}

/** The status bar's icon: the launcher icon's monochrome layer where the build made one, else the launcher icon. */
function smallIcon(): number {
  const app = context();
  const monochrome = app.getResources().getIdentifier('ic_launcher_monochrome', 'mipmap', app.getPackageName());
  return monochrome !== 0 ? monochrome : app.getApplicationInfo().icon;
}

/**
 * The bytes as a Java byte[], copied in one call: NativeScript's runtime hands an ArrayBuffer
 * given to a Java method as a direct ByteBuffer over the same memory, where filling a byte[]
 * from JavaScript would cross into Java for every byte.
 */
function javaBytesOf(bytes: Uint8Array): androidNative.Array<number> {
  const output = new java.io.ByteArrayOutputStream(bytes.length);
  java.nio.channels.Channels.newChannel(output).write(bytes.slice().buffer as unknown as java.nio.ByteBuffer);
  return output.toByteArray();
}

/** The picture as a bitmap of about PICTURE_PIXELS a side; null for bytes Android cannot decode. */
function decodedPicture(bytes: Uint8Array): android.graphics.Bitmap | null {
  const javaBytes = javaBytesOf(bytes);
  const options = new android.graphics.BitmapFactory.Options();
  options.inJustDecodeBounds = true;
  android.graphics.BitmapFactory.decodeByteArray(javaBytes, 0, bytes.length, options);
  const size = sampleSize(options.outWidth, options.outHeight, PICTURE_PIXELS);
  if (size === 0) return null;
  options.inJustDecodeBounds = false;
  options.inSampleSize = size;
  return android.graphics.BitmapFactory.decodeByteArray(javaBytes, 0, bytes.length, options);
}

/** Whether an answer holds the whole picture: a 200, or a 206 of the first bytes that holds all of it. */
function isWhole(status: number, headers: Readonly<Record<string, string | string[]>>): boolean {
  if (status === 200) return true;
  if (status !== 206) return false;
  const range = Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-range')?.[1];
  const match = /^bytes 0-(\d+)\/(\d+)$/.exec(String(range ?? '').trim());
  return match !== null && Number(match[1]) + 1 === Number(match[2]);
}

/** `appId`: the application id, which is the package's name. */
export function androidNotificationParts(appId: string, appName: string, log: Log): NotificationParts {
  const packageName = appId;
  const activatedAction = `${packageName}${ACTIVATED_ACTION_SUFFIX}`;
  const dismissedAction = `${packageName}${DISMISSED_ACTION_SUFFIX}`;
  const manager = (): androidx.core.app.NotificationManagerCompat => androidx.core.app.NotificationManagerCompat.from(context());
  let channelMade = false;

  const activation = (key: string, requestCode: number): android.app.PendingIntent => {
    const intent = context().getPackageManager().getLaunchIntentForPackage(packageName) ?? new android.content.Intent();
    intent.setPackage(packageName);
    intent.setAction(activatedAction);
    intent.putExtra(KEY_EXTRA, key);
    intent.addFlags(FLAG_ACTIVITY_SINGLE_TOP);
    return android.app.PendingIntent.getActivity(context(), requestCode, intent, PENDING_FLAGS);
  };
  const dismissal = (key: string, requestCode: number): android.app.PendingIntent => {
    const intent = new android.content.Intent(dismissedAction);
    intent.setPackage(packageName);
    intent.putExtra(KEY_EXTRA, key);
    return android.app.PendingIntent.getBroadcast(context(), requestCode, intent, PENDING_FLAGS);
  };

  return {
    enabled: () => manager().areNotificationsEnabled(),
    ensureChannel: () => {
      if (channelMade || android.os.Build.VERSION.SDK_INT < CHANNELS_API) return;
      manager().createNotificationChannel(new androidx.core.app.NotificationChannelCompat.Builder(CHANNEL_ID, IMPORTANCE_DEFAULT).setName(appName).build());
      channelMade = true;
    },
    build: (notification, requestCode) => {
      const builder = new androidx.core.app.NotificationCompat.Builder(context(), CHANNEL_ID);
      let largeIcon: android.graphics.Bitmap | null = null;
      if (notification.icon !== null) {
        try {
          largeIcon = decodedPicture(notification.icon);
        } catch (error) {
          log.error(`The notification's picture could not be decoded: ${describeError(error)}`);
        }
      }
      configureNotification(builder, {
        title: notification.title,
        body: notification.body,
        smallIcon: smallIcon(),
        largeIcon,
        bodyStyle: new androidx.core.app.NotificationCompat.BigTextStyle().bigText(notification.body),
        activation: activation(notification.key, requestCode),
        dismissal: dismissal(notification.key, requestCode),
      });
      return builder.build();
    },
    notify: (key, notification) => manager().notify(key, 0, notification),
    cancel: (key) => manager().cancel(key, 0),
    fetchPicture: async (url, headers, maxBytes) => {
      try {
        const response = await Http.request({
          url,
          method: 'GET',
          // Only the first bytes that can make a picture, from a server that takes ranges.
          headers: { ...headers, Range: `bytes=0-${maxBytes}` },
          timeout: PICTURE_TIMEOUT_MS,
          dontFollowRedirects: true,
        });
        if (!isWhole(response.statusCode, response.headers)) return null;
        const body = response.content?.toArrayBuffer();
        return body === undefined || body.byteLength > maxBytes ? null : new Uint8Array(body);
      } catch (error) {
        log.debug(`No picture from ${url}: ${describeError(error)}`);
        return null;
      }
    },
    onActivated: (listener) => {
      const take = (intent: android.content.Intent | null): void => {
        const key = takeNotificationKey(intent, activatedAction);
        if (key !== null) listener(key);
      };
      // Activity.onCreate: an activity started by the activation, the app's process alive.
      Application.android.on(AndroidApplication.activityCreatedEvent, (event: AndroidActivityBundleEventData) => take(event.activity.getIntent()));
      // Activity.onNewIntent: the running activity, brought to the front.
      Application.android.on(AndroidApplication.activityNewIntentEvent, (event: AndroidActivityNewIntentEventData) =>
        take(event.intent instanceof android.content.Intent ? event.intent : null),
      );
    },
    onDismissed: (listener) => {
      // The app's own broadcast of a dismissed notification (its delete intent).
      Application.android.registerBroadcastReceiver(
        dismissedAction,
        (_context: android.content.Context, intent: android.content.Intent) => {
          const key = takeNotificationKey(intent, dismissedAction);
          if (key !== null) listener(key);
        },
        RECEIVER_NOT_EXPORTED,
      );
    },
  };
}
