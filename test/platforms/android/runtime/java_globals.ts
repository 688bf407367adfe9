// The Java packages as the shell's code reaches them in NativeScript (the globals `android`,
// `androidx`, `java`), for as much of the platform as the tested parts call, on a device double
// (android_device.ts). Installed on globalThis for a test file, with NativeScript's
// `NativeClass` decorator and `__native`, which the runtime provides.
import { arrayParameter, javaArray, javaException, javaObject, overloaded } from '../java_values.js';
import { AndroidDevice, PendingIntent, type PendingIntentType, type PostedNotification } from './android_device.js';
import { ClipData, Intent, IntentFilter, Uri } from './intents.js';
import { File, FileInputStream } from './java_files.js';

/** The device the installed classes act on; each test sets its own. */
export const runtime: { device: AndroidDevice } = { device: new AndroidDevice({ apiLevel: 36 }) };
const device = (): AndroidDevice => runtime.device;

/** BroadcastReceiver: the app extends it (@NativeClass) and overrides onReceive. */
class BroadcastReceiver {
  onReceive(_context: unknown, _intent: Intent): void {
    throw new Error('BroadcastReceiver.onReceive is abstract');
  }
}

/** The application's context on the device. */
export function applicationContext(): unknown {
  const context: object = javaObject('com.tns.NativeScriptApplication', {
    getPackageName: () => device().packageName,
    getPackageManager: () =>
      javaObject('android.app.ApplicationPackageManager', {
        // The launcher activity's intent: MAIN, LAUNCHER, the component.
        getLaunchIntentForPackage: (packageName: string) => {
          if (packageName !== device().packageName) return null;
          return new Intent(Intent.ACTION_MAIN).addCategory(Intent.CATEGORY_LAUNCHER).setComponent(`${packageName}/com.tns.NativeScriptActivity`);
        },
      }),
    getResources: () =>
      javaObject('android.content.res.Resources', {
        // Resources.getIdentifier: 0 for no such resource.
        getIdentifier: (name: string, type: string, packageName: string) => (packageName === device().packageName ? (device().resources.get(`${type}/${name}`) ?? 0) : 0),
      }),
    getApplicationInfo: () => ({ icon: device().launcherIcon }),
    registerReceiver: overloaded('android.content.Context', 'registerReceiver', {
      2: (receiver: BroadcastReceiver, filter: IntentFilter) => register(receiver, filter, null, 0),
      3: (receiver: BroadcastReceiver, filter: IntentFilter, flags: number) => {
        device().requireLevel(26, 'Context.registerReceiver(BroadcastReceiver, IntentFilter, int)');
        return register(receiver, filter, null, flags);
      },
      4: (receiver: BroadcastReceiver, filter: IntentFilter, permission: string | null) => register(receiver, filter, permission, 0),
      5: (receiver: BroadcastReceiver, filter: IntentFilter, permission: string | null, _handler: unknown, flags: number) => {
        device().requireLevel(26, 'Context.registerReceiver(BroadcastReceiver, IntentFilter, String, Handler, int)');
        return register(receiver, filter, permission, flags);
      },
    }),
  });
  const register = (receiver: BroadcastReceiver, filter: IntentFilter, permission: string | null, flags: number): null => {
    device().registerReceiver({ onReceive: (intent) => receiver.onReceive(context, intent), filter, permission, flags });
    return null;
  };
  return context;
}

/** PendingIntent.getActivity / getBroadcast / getService: four arguments, or five with the options. */
function pendingIntentFactory(type: PendingIntentType, name: string): (...args: unknown[]) => unknown {
  const make = (_context: unknown, requestCode: number, intent: Intent, flags: number): PendingIntent => device().pendingIntent(type, requestCode, intent, flags);
  return overloaded('android.app.PendingIntent', name, { 4: make, 5: make });
}

/** NotificationCompat.Builder: each setter answers the builder; build() makes what the status bar shows. */
class NotificationBuilder {
  private readonly fields: { -readonly [Field in keyof PostedNotification]: PostedNotification[Field] } = {
    smallIcon: 0,
    title: null,
    largeIcon: null,
    contentIntent: null,
    deleteIntent: null,
  };

  constructor(_context: unknown, readonly channelId: string) {}

  readonly setSmallIcon = overloaded('androidx.core.app.NotificationCompat$Builder', 'setSmallIcon', {
    1: (icon: number) => ((this.fields.smallIcon = icon), this),
    2: (icon: number) => ((this.fields.smallIcon = icon), this),
  });
  setContentTitle(title: string): this {
    this.fields.title = title;
    return this;
  }
  setContentText(): this {
    return this;
  }
  setStyle(): this {
    return this;
  }
  setLargeIcon(bitmap: { getWidth(): number; getHeight(): number }): this {
    this.fields.largeIcon = `${bitmap.getWidth()}×${bitmap.getHeight()}`;
    return this;
  }
  setContentIntent(intent: PendingIntent): this {
    this.fields.contentIntent = intent;
    return this;
  }
  setDeleteIntent(intent: PendingIntent): this {
    this.fields.deleteIntent = intent;
    return this;
  }
  setAutoCancel(): this {
    return this;
  }
  setOnlyAlertOnce(): this {
    return this;
  }
  setPriority(): this {
    return this;
  }
  build(): PostedNotification {
    return { ...this.fields };
  }
}

const notificationManager = {
  from: () =>
    javaObject('androidx.core.app.NotificationManagerCompat', {
      areNotificationsEnabled: () => true,
      createNotificationChannel: (channel: { id: string }) => {
        device().requireLevel(26, 'NotificationManager.createNotificationChannel');
        device().channels.push(channel.id);
      },
      notify: overloaded('androidx.core.app.NotificationManagerCompat', 'notify', {
        2: (id: number, notification: PostedNotification) => device().statusBar.set(`null:${id}`, notification),
        3: (tag: string, id: number, notification: PostedNotification) => device().statusBar.set(`${tag}:${id}`, notification),
      }),
      cancel: overloaded('androidx.core.app.NotificationManagerCompat', 'cancel', {
        1: (id: number) => device().statusBar.delete(`null:${id}`),
        2: (tag: string, id: number) => device().statusBar.delete(`${tag}:${id}`),
      }),
    }),
};

/** A PNG's width and height from its IHDR chunk, or null for bytes that are no PNG. */
function pngSize(bytes: androidNative.Array<number>, length: number): { width: number; height: number } | null {
  const at = (index: number): number => (bytes[index]! + 256) % 256;
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (length < 24 || signature.some((byte, index) => at(index) !== byte)) return null;
  const word = (offset: number): number => ((at(offset) << 24) | (at(offset + 1) << 16) | (at(offset + 2) << 8) | at(offset + 3)) >>> 0;
  return { width: word(16), height: word(20) };
}

class BitmapOptions {
  inJustDecodeBounds = false;
  inSampleSize = 1;
  outWidth = 0;
  outHeight = 0;
}

const bitmapFactory = {
  Options: BitmapOptions,
  // BitmapFactory.decodeByteArray(byte[], offset, length[, options]): null for what it cannot decode.
  decodeByteArray: overloaded('android.graphics.BitmapFactory', 'decodeByteArray', {
    3: (bytes: androidNative.Array<number>, _offset: number, length: number) => bitmapOf(bytes, length, new BitmapOptions()),
    4: (bytes: androidNative.Array<number>, _offset: number, length: number, options: BitmapOptions) => bitmapOf(bytes, length, options),
  }),
};

function bitmapOf(bytes: androidNative.Array<number>, length: number, options: BitmapOptions): unknown {
  const size = pngSize(bytes, length);
  options.outWidth = size?.width ?? -1;
  options.outHeight = size?.height ?? -1;
  if (size === null || options.inJustDecodeBounds) return null;
  const width = Math.ceil(size.width / options.inSampleSize);
  const height = Math.ceil(size.height / options.inSampleSize);
  return javaObject('android.graphics.Bitmap', { getWidth: () => width, getHeight: () => height });
}

/** java.io.ByteArrayOutputStream, and the channel over it that takes what the runtime makes of an ArrayBuffer. */
class ByteArrayOutputStream {
  readonly bytes: number[] = [];
  flushed = 0;
  constructor(_size?: number) {}
  flush(): void {
    this.flushed += 1;
  }
  toByteArray(): androidNative.Array<number> {
    // Java's bytes are signed.
    return javaArray(this.bytes.map((byte) => (byte > 127 ? byte - 256 : byte)), 'B');
  }
}

const channels = {
  newChannel: (output: ByteArrayOutputStream) =>
    javaObject('java.nio.channels.Channels$WritableByteChannelImpl', {
      // The runtime hands an ArrayBuffer to a ByteBuffer parameter as a direct buffer over its memory.
      write: (buffer: unknown) => {
        if (!(buffer instanceof ArrayBuffer)) throw new Error('Cannot convert object to Ljava/nio/ByteBuffer; at index 0');
        output.bytes.push(...new Uint8Array(buffer));
        return buffer.byteLength;
      },
    }),
};

/** A java.lang.Class, by its name. */
const javaClass = (name: string): { getName(): string } => javaObject('java.lang.Class', { getName: () => name });

/** The array type's element descriptor of a class: "Landroid.net.Uri;". */
const elementDescriptor = (name: string): string => `L${name};`;

const reflectArray = {
  // java.lang.reflect.Array.newInstance(Class, length): an array of nulls of that class.
  newInstance: (elementClass: { getName(): string }, length: number) =>
    javaArray(Array.from({ length }, () => null), elementDescriptor(elementClass.getName())),
  set: (array: androidNative.Array<unknown>, index: number, value: unknown) => {
    array[index] = value;
  },
};

/** The extensions' types MimeTypeMap knows, as many as the tests ask for. */
const MIME_TYPES: Readonly<Record<string, string>> = { pdf: 'application/pdf', jpg: 'image/jpeg', png: 'image/png', mp4: 'video/mp4' };

/** PackageManager.PERMISSION_GRANTED and PERMISSION_DENIED. */
const GRANTED = 0;
const DENIED = -1;

/** The activity as AndroidX's compat classes reach it (Activity.requestPermissions, API 23). */
interface PermissionActivity {
  requestPermissions(permissions: androidNative.Array<string>, requestCode: number): void;
}

const contextCompat = {
  checkSelfPermission: overloaded('androidx.core.content.ContextCompat', 'checkSelfPermission', {
    2: (_context: unknown, name: string) => (device().granted.has(name) ? GRANTED : DENIED),
  }),
};

const activityCompat = {
  shouldShowRequestPermissionRationale: overloaded('androidx.core.app.ActivityCompat', 'shouldShowRequestPermissionRationale', {
    2: (_activity: unknown, name: string) => device().rationale.has(name),
  }),
  requestPermissions: overloaded('androidx.core.app.ActivityCompat', 'requestPermissions', {
    3: (activity: PermissionActivity, permissions: unknown, requestCode: number) => {
      // A 16-bit request code, as FragmentActivity requires.
      if ((requestCode & 0xffff0000) !== 0) throw javaException('java.lang.IllegalArgumentException', 'Can only use lower 16 bits for requestCode');
      activity.requestPermissions(arrayParameter<string>(permissions, 'Ljava.lang.String;')!, requestCode);
    },
  }),
};

const namespaces = {
  android: {
    os: { Build: { VERSION: { get SDK_INT() { return device().apiLevel; } } } },
    content: {
      Intent,
      IntentFilter,
      ClipData,
      BroadcastReceiver,
      Context: { RECEIVER_EXPORTED: 2, RECEIVER_NOT_EXPORTED: 4 },
      pm: { PackageManager: { PERMISSION_GRANTED: GRANTED, PERMISSION_DENIED: DENIED } },
    },
    net: { Uri: Object.assign(Uri, { class: javaClass('android.net.Uri') }) },
    webkit: {
      MimeTypeMap: { getSingleton: () => ({ getMimeTypeFromExtension: (extension: string) => MIME_TYPES[extension] ?? null }) },
      WebChromeClient: { FileChooserParams: { MODE_OPEN: 0, MODE_OPEN_MULTIPLE: 1 } },
    },
    app: {
      PendingIntent: {
        FLAG_IMMUTABLE: 0x04000000,
        FLAG_MUTABLE: 0x02000000,
        FLAG_UPDATE_CURRENT: 0x08000000,
        getActivity: pendingIntentFactory('activity', 'getActivity'),
        getBroadcast: pendingIntentFactory('broadcast', 'getBroadcast'),
        getService: pendingIntentFactory('service', 'getService'),
      },
    },
    graphics: { BitmapFactory: bitmapFactory },
  },
  androidx: {
    core: {
      content: { ContextCompat: contextCompat },
      app: {
        ActivityCompat: activityCompat,
        NotificationManagerCompat: notificationManager,
        NotificationChannelCompat: {
          Builder: class {
            private name = '';
            constructor(readonly id: string, readonly importance: number) {}
            setName(name: string): this {
              this.name = name;
              return this;
            }
            build(): { id: string; name: string } {
              return { id: this.id, name: this.name };
            }
          },
        },
        NotificationCompat: {
          Builder: NotificationBuilder,
          BigTextStyle: class {
            bigText(): this {
              return this;
            }
          },
        },
      },
    },
  },
  java: {
    lang: { String: { class: javaClass('java.lang.String') }, reflect: { Array: reflectArray } },
    io: { ByteArrayOutputStream, File, FileInputStream },
    nio: { channels: { Channels: channels } },
  },
};

/** Installs the packages, NativeClass and __native on globalThis (for the test file's worker). */
export function installJavaGlobals(): void {
  Object.assign(globalThis, namespaces, {
    // NativeScript's @NativeClass() marks a class the build generates Java for; at run time it is the class.
    NativeClass: () => (target: unknown) => target,
    __native: (self: unknown) => self,
  });
}

export { ByteArrayOutputStream, javaException };
