// The site's notifications as Android's: the builder set up against a recording
// NotificationCompat.Builder, the intents read back as the activity gets them, and the center
// against recording parts.
import { describe, expect, it } from 'vitest';
import { configureNotification, sampleSize, type NotificationBuilderParts, type NotificationLook } from '../../../../platforms/android/adapters/notification_builder.js';
import { notificationAddress, takeNotificationKey } from '../../../../platforms/android/adapters/notification_intents.js';
import { AndroidNotificationCenter, type NotificationParts } from '../../../../platforms/android/adapters/notification_center.js';
import type { AppNotification } from '../../../../src/platform/notifications.js';
import { PlatformError } from '../../../../src/platform/platform_error.js';
import { javaObject } from '../java_values.js';

/** NotificationCompat.Builder: every setter records itself and answers the builder, as Java's does. */
function recordingBuilder() {
  const calls: unknown[][] = [];
  const record = (name: string) => (...args: unknown[]) => {
    calls.push([name, ...args]);
    return builder;
  };
  const builder: NotificationBuilderParts = javaObject('androidx.core.app.NotificationCompat$Builder', {
    setSmallIcon: record('smallIcon'),
    setContentTitle: record('title'),
    setContentText: record('text'),
    setStyle: record('style'),
    setLargeIcon: record('largeIcon'),
    setContentIntent: record('contentIntent'),
    setDeleteIntent: record('deleteIntent'),
    setAutoCancel: record('autoCancel'),
    setOnlyAlertOnce: record('onlyAlertOnce'),
    setPriority: record('priority'),
  });
  return { builder, calls };
}

const activation = javaObject('android.app.PendingIntent', {}) as unknown as android.app.PendingIntent;
const dismissal = javaObject('android.app.PendingIntent', {}) as unknown as android.app.PendingIntent;
const picture = javaObject('android.graphics.Bitmap', {}) as unknown as android.graphics.Bitmap;
const bigText = javaObject('androidx.core.app.NotificationCompat$BigTextStyle', {}) as unknown as androidx.core.app.NotificationCompat.Style;

function look(fields: Partial<NotificationLook> = {}): NotificationLook {
  return { title: 'Hello', body: 'A message', smallIcon: 0x7f0d0001, largeIcon: null, bodyStyle: bigText, activation, dismissal, ...fields };
}

describe('the notification builder', () => {
  it('sets the texts, the app\'s icon, the intents of activation and dismissal, a tap that takes it away and one alert', () => {
    const { builder, calls } = recordingBuilder();
    configureNotification(builder, look());
    expect(calls).toEqual([
      ['smallIcon', 0x7f0d0001],
      ['title', 'Hello'],
      ['text', 'A message'],
      ['style', bigText],
      ['contentIntent', activation],
      ['deleteIntent', dismissal],
      ['autoCancel', true],
      ['onlyAlertOnce', true],
      ['priority', 0],
    ]);
  });

  it('shows the page\'s picture where there is one, and no body where it is empty', () => {
    const { builder, calls } = recordingBuilder();
    configureNotification(builder, look({ body: '', largeIcon: picture }));
    expect(calls.map(([name]) => name)).not.toContain('text');
    expect(calls.map(([name]) => name)).not.toContain('style');
    expect(calls).toContainEqual(['largeIcon', picture]);
  });
});

/** android.content.Intent as the activity gets it: an action, which can be set, and a data address. */
function intent(action: string | null, data: string | null = null): android.content.Intent {
  let current = action;
  const made = javaObject('android.content.Intent', {
    getAction: () => current,
    getDataString: () => data,
    // Intent.setAction answers the intent itself.
    setAction: (next: string) => {
      current = next;
      return made;
    },
  });
  return made as unknown as android.content.Intent;
}

describe('the intents that come back', () => {
  const ACTION = 'com.example.shop.NOTIFICATION_ACTIVATED';
  const TAKEN = 'com.example.shop.NOTIFICATION_TAKEN';
  const RUN = '3f1c2a7e-0b1d-4c55-9a0e-2f6b8c9d1e00';
  it("give this run's key once, and nothing for another run, another action, no key or no intent", () => {
    const activated = intent(ACTION, notificationAddress(RUN, 'notification-3'));
    expect(takeNotificationKey(activated, ACTION, RUN, TAKEN)).toBe('notification-3');
    // NativeScript hands the activity's intent over again: it counts once.
    expect(takeNotificationKey(activated, ACTION, RUN, TAKEN)).toBeNull();
    expect(takeNotificationKey(intent(ACTION, notificationAddress('e1d9c8b6-0000-4000-8000-000000000000', 'notification-3')), ACTION, RUN, TAKEN)).toBeNull();
    expect(takeNotificationKey(intent('android.intent.action.VIEW', notificationAddress(RUN, 'x')), ACTION, RUN, TAKEN)).toBeNull();
    expect(takeNotificationKey(intent(ACTION, `portico-notification://${RUN}/`), ACTION, RUN, TAKEN)).toBeNull();
    expect(takeNotificationKey(intent(ACTION, `portico-notification://${RUN}/a/../b`), ACTION, RUN, TAKEN)).toBeNull();
    expect(takeNotificationKey(intent(ACTION), ACTION, RUN, TAKEN)).toBeNull();
    expect(takeNotificationKey(null, ACTION, RUN, TAKEN)).toBeNull();
  });

  it('makes no address of a key that is no part of one', () => {
    expect(notificationAddress(RUN, 'notification-3')).toBe(`portico-notification://${RUN}/notification-3`);
    expect(() => notificationAddress(RUN, 'a/b')).toThrow('No notification address');
  });
});

describe('the decoded picture\'s size', () => {
  it.each([
    [256, 256, 1],
    [512, 600, 2],
    [1024, 1024, 4],
    [20000, 20000, 64],
    [20000, 300, 1],
    [100, 100, 1],
    [-1, -1, 0],
  ])('%i × %i is decoded at 1/%i', (width, height, size) => {
    expect(sampleSize(width, height, 256)).toBe(size);
  });
});

/** Recording parts: what was built and posted, and the user's activations and dismissals on call. */
function recordingParts(enabled = true) {
  const posted: Array<{ key: string; notification: android.app.Notification; builtFor: string }> = [];
  const cancelled: string[] = [];
  let channels = 0;
  let activate: (key: string) => void = () => {};
  let dismiss: (key: string) => void = () => {};
  const built = new Map<android.app.Notification, string>();
  const parts: NotificationParts = {
    enabled: () => enabled,
    ensureChannel: () => {
      channels += 1;
    },
    build: (notification) => {
      const made = javaObject('android.app.Notification', {}) as unknown as android.app.Notification;
      built.set(made, notification.key);
      return made;
    },
    notify: (key, notification) => posted.push({ key, notification, builtFor: built.get(notification) ?? '' }),
    cancel: (key) => cancelled.push(key),
    fetchPicture: async () => null,
    onActivated: (listener) => (activate = listener),
    onDismissed: (listener) => (dismiss = listener),
  };
  return { parts, posted, cancelled, channels: () => channels, activate: (key: string) => activate(key), dismiss: (key: string) => dismiss(key) };
}

const notification = (key: string): AppNotification => ({ key, title: 'T', body: 'B', icon: null });

function events() {
  const seen: string[] = [];
  return { seen, events: { activated: () => seen.push('activated'), dismissed: () => seen.push('dismissed') } };
}

describe('the notification center on Android', () => {
  it('posts each under its key as built for it, on the app\'s channel, and routes the user\'s taps back by key', async () => {
    const android = recordingParts();
    const center = new AndroidNotificationCenter(android.parts);
    const first = events();
    const second = events();
    await center.showNotification(notification('notification-1'), first.events);
    await center.showNotification(notification('notification-2'), second.events);
    expect(android.posted.map(({ key, builtFor }) => [key, builtFor])).toEqual([['notification-1', 'notification-1'], ['notification-2', 'notification-2']]);
    expect(android.channels()).toBe(2);
    android.activate('notification-2');
    android.activate('notification-9');
    android.dismiss('notification-1');
    android.dismiss('notification-1');
    expect([first.seen, second.seen]).toEqual([['dismissed'], ['activated']]);
  });

  it('cancels a withdrawn one once, and tells it nothing afterwards', async () => {
    const android = recordingParts();
    const center = new AndroidNotificationCenter(android.parts);
    const { seen, events: told } = events();
    await center.showNotification(notification('notification-1'), told);
    center.withdraw('notification-1');
    center.withdraw('notification-1');
    android.activate('notification-1');
    expect(android.cancelled).toEqual(['notification-1']);
    expect(seen).toEqual([]);
  });

  it('refuses with a PlatformError where the user turned the app\'s notifications off, posting nothing', async () => {
    const android = recordingParts(false);
    const center = new AndroidNotificationCenter(android.parts);
    await expect(center.showNotification(notification('notification-1'), events().events)).rejects.toBeInstanceOf(PlatformError);
    expect(android.posted).toEqual([]);
  });
});
