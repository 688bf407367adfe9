// The Android calls behind AndroidNotificationCenter: NotificationManagerCompat on a channel
// named after the app, NotificationCompat.Builder (notification_builder.ts sets it up), a
// PendingIntent back to the activity for an activation and a broadcast of the app's own for a
// dismissal, each notification's apart from every other's, of this run and of earlier ones
// (notification_intents.ts), the dismissal received by the app alone (dismissal_receiver.ts),
// the status bar's icon the build made (white on transparent), and the page's picture decoded
// no larger than a notification shows it.
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import type { AndroidApp } from '../android_app.js';
import { NOTIFICATION_ICON } from '../build_layout.js';
import { registerDismissalReceiver } from './dismissal_receiver.js';
import { configureNotification, sampleSize } from './notification_builder.js';
import type { NotificationParts } from './notification_center.js';
import {
  ACTIVATED_ACTION_SUFFIX,
  DISMISSED_ACTION_SUFFIX,
  notificationAddress,
  notificationTag,
  NOTIFICATION_SCHEME,
  TAKEN_ACTION_SUFFIX,
  takeNotificationKey,
} from './notification_intents.js';
import type { PictureFetch } from './notification_pictures.js';

/** The channel of the site's notifications; its name is the app's. */
const CHANNEL_ID = 'site_notifications';
/** NotificationManagerCompat.IMPORTANCE_DEFAULT: shown and heard, not popped over the screen. */
const IMPORTANCE_DEFAULT: typeof androidx.core.app.NotificationManagerCompat.IMPORTANCE_DEFAULT = 3;
/** PendingIntent.FLAG_IMMUTABLE | FLAG_UPDATE_CURRENT: nobody else fills the intents in. */
const PENDING_FLAGS = 0x04000000 | 0x08000000;
/** Intent.FLAG_ACTIVITY_SINGLE_TOP: the running activity gets the intent (onNewIntent). */
const FLAG_ACTIVITY_SINGLE_TOP = 0x20000000;
/** The picture is decoded at about this size a side, in pixels: a notification's large icon is 64 dp. */
const PICTURE_PIXELS = 256;
/** Android 8: notifications go on channels. */
const CHANNELS_API = 26;
/** Each notification's intents are told apart by their data; one request code serves them all. */
const REQUEST_CODE = 0;

export interface NotificationFacts {
  /** The application id, which is the package's name. */
  readonly appId: string;
  readonly appName: string;
  /** This run of the app, different in every process (a UUID). */
  readonly run: string;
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

export function androidNotificationParts(app: AndroidApp, facts: NotificationFacts, fetchPicture: PictureFetch, log: Log): NotificationParts {
  const { appId, run } = facts;
  const activatedAction = `${appId}${ACTIVATED_ACTION_SUFFIX}`;
  const dismissedAction = `${appId}${DISMISSED_ACTION_SUFFIX}`;
  const takenAction = `${appId}${TAKEN_ACTION_SUFFIX}`;
  const context = (): android.content.Context => app.applicationContext();
  const manager = (): androidx.core.app.NotificationManagerCompat => androidx.core.app.NotificationManagerCompat.from(context());
  const address = (key: string): android.net.Uri => android.net.Uri.parse(notificationAddress(run, key));
  let channelMade = false;
  let smallIcon: number | null = null;

  /** The status bar's icon the build made; the launcher icon where it is missing (a white square). */
  const statusIcon = (): number => {
    if (smallIcon !== null) return smallIcon;
    const found = context().getResources().getIdentifier(NOTIFICATION_ICON, 'drawable', appId);
    if (found === 0) log.error(`The app has no drawable ${NOTIFICATION_ICON}: notifications show its launcher icon`);
    smallIcon = found !== 0 ? found : context().getApplicationInfo().icon;
    return smallIcon;
  };
  const activation = (key: string): android.app.PendingIntent => {
    const intent = context().getPackageManager().getLaunchIntentForPackage(appId) ?? new android.content.Intent();
    intent.setPackage(appId);
    intent.setAction(activatedAction);
    intent.setData(address(key));
    intent.addFlags(FLAG_ACTIVITY_SINGLE_TOP);
    return android.app.PendingIntent.getActivity(context(), REQUEST_CODE, intent, PENDING_FLAGS);
  };
  const dismissal = (key: string): android.app.PendingIntent => {
    const intent = new android.content.Intent(dismissedAction);
    intent.setPackage(appId);
    intent.setData(address(key));
    return android.app.PendingIntent.getBroadcast(context(), REQUEST_CODE, intent, PENDING_FLAGS);
  };

  return {
    enabled: () => manager().areNotificationsEnabled(),
    ensureChannel: () => {
      if (channelMade || app.apiLevel < CHANNELS_API) return;
      manager().createNotificationChannel(new androidx.core.app.NotificationChannelCompat.Builder(CHANNEL_ID, IMPORTANCE_DEFAULT).setName(facts.appName).build());
      channelMade = true;
    },
    build: (notification) => {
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
        smallIcon: statusIcon(),
        largeIcon,
        bodyStyle: new androidx.core.app.NotificationCompat.BigTextStyle().bigText(notification.body),
        activation: activation(notification.key),
        dismissal: dismissal(notification.key),
      });
      return builder.build();
    },
    notify: (key, notification) => manager().notify(notificationTag(run, key), 0, notification),
    cancel: (key) => manager().cancel(notificationTag(run, key), 0),
    fetchPicture,
    onActivated: (listener) => {
      const take = (intent: android.content.Intent | null): void => {
        const key = takeNotificationKey(intent, activatedAction, run, takenAction);
        if (key !== null) listener(key);
      };
      // Activity.onCreate: an activity started by the activation, the app's process alive or new.
      app.onActivityCreated((activity) => take(activity.getIntent()));
      // Activity.onNewIntent: the running activity, brought to the front.
      app.onNewIntent((_activity, intent) => take(intent));
    },
    onDismissed: (listener) => {
      registerDismissalReceiver(context(), app.apiLevel, appId, { action: dismissedAction, scheme: NOTIFICATION_SCHEME }, (intent) => {
        const key = takeNotificationKey(intent, dismissedAction, run, takenAction);
        if (key !== null) listener(key);
      });
    },
  };
}
