// The notification parts' Java calls against doubles of the Java classes on a device double
// (test/platforms/android/runtime/): what the system keeps beyond the process (PendingIntents,
// the status bar), the receivers the app registers, and the user's taps and other apps'
// broadcasts, on the levels where Android's rules differ.
import sharp from 'sharp';
import { beforeEach, describe, expect, it } from 'vitest';
import { notificationDismissalPermission } from '../../../../platforms/android/build_layout.js';
import { AndroidNotificationCenter } from '../../../../platforms/android/adapters/notification_center.js';
import { notificationAddress, notificationTag } from '../../../../platforms/android/adapters/notification_intents.js';
import { androidNotificationParts } from '../../../../platforms/android/adapters/notification_parts.js';
import type { AppNotification } from '../../../../src/platform/notifications.js';
import { recordingLog } from '../../../fakes/recording_log.js';
import { refusedCalls } from '../java_values.js';
import { AndroidDevice } from '../runtime/android_device.js';
import { AppProcess } from '../runtime/app_process.js';
import { Intent } from '../runtime/intents.js';
import { installJavaGlobals, runtime } from '../runtime/java_globals.js';

// Runs as the module loads, before any test, because the tests reach Java classes through globals
// such as android.net.Uri.
installJavaGlobals();

const APP_ID = 'com.example.shop';
const STATUS_ICON = 0x7f080001;
/**
 * The levels lie on both sides of changes in Android's rules: for apps that target them, channels
 * are required from 26, a PendingIntent must state its mutability from 31, and a receiver
 * registered at run time for custom broadcasts must state whether it is exported from 34.
 */
const LEVELS = [24, 26, 30, 31, 33, 34, 36] as const;

/**
 * Replaces the one device held in runtime, so the latest device made is the current one and a test
 * makes its device before it starts a process on it.
 */
function device(apiLevel: number, withIcon = true): AndroidDevice {
  runtime.device = new AndroidDevice({
    apiLevel,
    packageName: APP_ID,
    // The manifest asks for the app's own permission, so the app holds it.
    appPermissions: [notificationDismissalPermission(APP_ID)],
    resources: withIcon ? { 'drawable/ic_notification': STATUS_ICON } : {},
  });
  return runtime.device;
}

/** A process of the app started from the launcher, its notification center running as `run`. */
function startApp(on: AndroidDevice, run: string) {
  const process = new AppProcess(on);
  process.startActivity(new Intent(Intent.ACTION_MAIN).addCategory(Intent.CATEGORY_LAUNCHER));
  const log = recordingLog();
  const center = new AndroidNotificationCenter(androidNotificationParts(process, { appId: APP_ID, appName: 'Shop', run }, async () => null, log));
  const seen: string[] = [];
  const show = (key: string, icon: Uint8Array | null = null): Promise<void> =>
    center.showNotification({ key, title: `Title ${key}`, body: 'Body', icon } satisfies AppNotification, {
      activated: () => seen.push(`${key} activated`),
      dismissed: () => seen.push(`${key} dismissed`),
    });
  return { process, center, show, seen, log };
}

beforeEach(() => {
  // The array is shared between modules, so it is emptied in place; a refusal left by one test
  // would otherwise fail the next one that expects none.
  refusedCalls.length = 0;
});

describe('the notification parts on a device', () => {
  it.each(LEVELS)('on API %i post a notification with its own icon, whose tap and dismissal come back to it', async (level) => {
    const on = device(level);
    const app = startApp(on, 'run-1');
    await app.show('notification-1');
    await app.show('notification-2');
    const tag = notificationTag('run-1', 'notification-1');
    // A status bar entry is found by its tag, a colon and the id 0; the tag is the run and the key
    // joined by a slash, as in run-1/notification-1.
    expect(on.statusBar.get(`${tag}:0`)?.smallIcon).toBe(STATUS_ICON);
    // Below 26 Android has no channels, so at 24 the list stays empty; on later levels two
    // notifications still leave a single channel.
    expect(on.channels).toEqual(level >= 26 ? ['site_notifications'] : []);
    on.tap(tag);
    on.dismiss(notificationTag('run-1', 'notification-2'));
    expect(app.seen).toEqual(['notification-1 activated', 'notification-2 dismissed']);
    expect([refusedCalls, app.log.errors]).toEqual([[], []]);
  });

  it("keeps each notification's intents apart from those of an earlier run, whose notification stays and tells the new run nothing", async () => {
    const on = device(34);
    const earlier = startApp(on, 'run-earlier');
    await earlier.show('notification-1');
    await earlier.show('notification-2');
    // The system kills the app; its notifications stay on the status bar.
    earlier.process.kill();
    // The new process runs on the same device and reuses the same keys, so only the run name
    // separates its notifications from the earlier ones.
    const later = startApp(on, 'run-later');
    await later.show('notification-1');
    await later.show('notification-2');
    // Two runs with two keys each give 4 entries; if the tags left out the run, the later pair
    // would replace the earlier one and 2 would remain.
    expect(on.statusBar.size).toBe(4);
    on.tap('run-earlier/notification-1');
    on.dismiss('run-earlier/notification-2');
    expect(later.seen).toEqual([]);
    on.tap('run-later/notification-1');
    expect(later.seen).toEqual(['notification-1 activated']);
    // The intents the system keeps, each notification's own: its activation and its dismissal.
    const kept = on.pendingIntents.map((record) => `${record.type} ${record.intent.getDataString()}`);
    // Four notifications with two intents each make 8 distinct lines. Android treats pending
    // intents with equal action, data and type as the same and ignores their extras, so the run
    // and the key have to be in the address to keep them apart.
    expect(new Set(kept).size).toBe(8);
    expect(kept).toContain(`activity ${notificationAddress('run-earlier', 'notification-1')}`);
  });

  it.each(LEVELS)("on API %i let no other app's broadcast dismiss a notification", async (level) => {
    const on = device(level);
    const app = startApp(on, 'run-1');
    await app.show('notification-1');
    // Carries the address of the notification that is showing, so what stops the broadcast is its
    // sender: another package, holding no permissions.
    const forged = new Intent(`${APP_ID}.NOTIFICATION_DISMISSED`).setData(android.net.Uri.parse(notificationAddress('run-1', 'notification-1')) as never);
    expect(on.sendBroadcast(forged, 'com.example.evil', new Set())).toBe(0);
    expect(app.seen).toEqual([]);
  });

  it('decodes the page\'s picture at about the size a notification shows, and shows none for bytes that are no picture', async () => {
    const on = device(36);
    const app = startApp(on, 'run-1');
    const picture = await sharp({ create: { width: 1024, height: 600, channels: 3, background: '#336699' } }).png().toBuffer();
    await app.show('notification-1', new Uint8Array(picture));
    await app.show('notification-2', new Uint8Array([1, 2, 3, 4]));
    // Both sides are halved, 1024 to 512 and 600 to 300; another halving would bring the shorter
    // side down to 150.
    expect(on.statusBar.get('run-1/notification-1:0')?.largeIcon).toBe('512×300');
    expect(on.statusBar.get('run-1/notification-2:0')?.largeIcon).toBeNull();
    expect(app.log.errors).toEqual([]);
  });

  it('shows the launcher icon where the build made no status bar icon, and says so', async () => {
    const on = device(36, false);
    const app = startApp(on, 'run-1');
    await app.show('notification-1');
    expect(on.statusBar.get('run-1/notification-1:0')?.smallIcon).toBe(on.launcherIcon);
    expect(app.log.errors).toEqual(['The app has no drawable ic_notification: notifications show its launcher icon']);
  });
});
