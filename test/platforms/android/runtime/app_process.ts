// One process of the app on the device double, as NativeScript runs it (AndroidApp): its
// application context, its one activity, and the activity's events in NativeScript's order:
// Activity.onCreate raises the created event (from super.onCreate) and then the new-intent
// event for the intent the activity was created with; onNewIntent sets the activity's intent
// and raises the new-intent event (@nativescript/core ui/frame/index.android.js,
// application/application.android.js).
import type { AppActivity } from '../../../../platforms/android/activity.js';
import type { AndroidApp } from '../../../../platforms/android/android_app.js';
import { javaObject } from '../java_values.js';
import type { AndroidDevice, DeviceProcess } from './android_device.js';
import type { Intent } from './intents.js';
import { applicationContext } from './java_globals.js';

type Listener<Args extends unknown[]> = (...args: Args) => void;

export class AppProcess implements AndroidApp, DeviceProcess {
  private readonly context = applicationContext() as android.content.Context;
  private activity: AppActivity | null = null;
  private readonly created: Array<Listener<[AppActivity]>> = [];
  private readonly newIntents: Array<Listener<[AppActivity, android.content.Intent]>> = [];
  private readonly results: Array<Listener<[number, number, android.content.Intent | null]>> = [];
  private readonly permissionResults: Array<Listener<[number, androidNative.Array<string>, androidNative.Array<number>]>> = [];
  /** What the activity was asked to start for a result, in order. */
  readonly startedForResult: Array<{ intent: Intent; requestCode: number }> = [];
  /** What the activity was asked to ask the user for, in order. */
  readonly permissionRequests: Array<{ permissions: androidNative.Array<string>; requestCode: number }> = [];

  constructor(private readonly device: AndroidDevice) {
    device.process = this;
  }

  get apiLevel(): number {
    return this.device.apiLevel;
  }

  applicationContext(): android.content.Context {
    return this.context;
  }

  currentActivity(): AppActivity | null {
    return this.activity;
  }

  onActivityCreated(listener: Listener<[AppActivity]>): void {
    this.created.push(listener);
  }

  onNewIntent(listener: Listener<[AppActivity, android.content.Intent]>): void {
    this.newIntents.push(listener);
  }

  onActivityResult(listener: Listener<[number, number, android.content.Intent | null]>): void {
    this.results.push(listener);
  }

  onPermissionsResult(listener: Listener<[number, androidNative.Array<string>, androidNative.Array<number>]>): void {
    this.permissionResults.push(listener);
  }

  /** The system starts the activity with `intent`: created with it, or the running one's onNewIntent. */
  startActivity(intent: Intent): void {
    const given = intent as unknown as android.content.Intent;
    if (this.activity !== null) {
      this.currentIntent = given;
      for (const listener of this.newIntents) listener(this.activity, given);
      return;
    }
    this.currentIntent = given;
    const activity = javaObject('com.tns.NativeScriptActivity', {
      getIntent: () => this.currentIntent,
      getApplicationContext: () => this.context,
      startActivityForResult: (started: Intent, requestCode: number) => this.startedForResult.push({ intent: started, requestCode }),
      requestPermissions: (permissions: androidNative.Array<string>, requestCode: number) => this.permissionRequests.push({ permissions, requestCode }),
    }) as unknown as AppActivity;
    this.activity = activity;
    for (const listener of this.created) listener(activity);
    if (given.getAction() !== null) for (const listener of this.newIntents) listener(activity, given);
  }

  private currentIntent: android.content.Intent | null = null;

  /** The activity's onActivityResult. */
  answer(requestCode: number, resultCode: number, data: Intent | null): void {
    for (const listener of this.results) listener(requestCode, resultCode, data as unknown as android.content.Intent | null);
  }

  /** The activity's onRequestPermissionsResult, with Java arrays as the runtime hands them over. */
  answerPermissions(requestCode: number, permissions: androidNative.Array<string>, grantResults: androidNative.Array<number>): void {
    for (const listener of this.permissionResults) listener(requestCode, permissions, grantResults);
  }

  /** The system kills the process: what the app kept in memory is gone, the device's state stays. */
  kill(): void {
    this.activity = null;
    this.device.process = null;
    this.device.receivers = [];
  }
}
