// What the shell's Android parts take from NativeScript's application, handed to them as one
// object: the device's level, the application's context, the activity, and the activity's
// events as NativeScript raises them. nativescript_app.ts makes the real one from
// @nativescript/core; the tests hand the parts a double of it that raises the events as
// NativeScript does, so the parts' Java calls run against doubles of the Java classes.
import type { AppActivity } from './activity.js';

export interface AndroidApp {
  /** android.os.Build.VERSION.SDK_INT */
  readonly apiLevel: number;
  applicationContext(): android.content.Context;
  /** The activity in the foreground (or the one that started), null before there is one. */
  currentActivity(): AppActivity | null;
  /** Activity.onCreate: each activity created from now on. */
  onActivityCreated(listener: (activity: AppActivity) => void): void;
  /** Activity.onNewIntent, and NativeScript's repeat of the creation intent from onCreate. */
  onNewIntent(listener: (activity: AppActivity, intent: android.content.Intent) => void): void;
  /** Activity.onActivityResult */
  onActivityResult(listener: (requestCode: number, resultCode: number, data: android.content.Intent | null) => void): void;
  /**
   * Activity.onRequestPermissionsResult, with the activity's String[] and int[] as the runtime
   * hands them over (Java arrays: a length and indexes, no Array method).
   */
  onPermissionsResult(listener: (requestCode: number, permissions: androidNative.Array<string>, grantResults: androidNative.Array<number>) => void): void;
}
