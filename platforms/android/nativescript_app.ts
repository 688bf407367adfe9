// The AndroidApp of NativeScript's application (@nativescript/core): its context and activity,
// and the events its activity callbacks raise.
import {
  AndroidApplication,
  Application,
  Utils,
  type AndroidActivityNewIntentEventData,
  type AndroidActivityRequestPermissionsEventData,
  type AndroidActivityResultEventData,
} from '@nativescript/core';
import { currentActivity, type AppActivity } from './activity.js';
import type { AndroidApp } from './android_app.js';

export const nativeScriptApp: AndroidApp = {
  apiLevel: android.os.Build.VERSION.SDK_INT,
  applicationContext: () => Utils.android.getApplicationContext(),
  currentActivity,
  onActivityCreated: (listener) => Application.android.on(AndroidApplication.activityCreatedEvent, (event: { activity: AppActivity }) => listener(event.activity)),
  onNewIntent: (listener) =>
    Application.android.on(AndroidApplication.activityNewIntentEvent, (event: AndroidActivityNewIntentEventData) => {
      if (event.intent instanceof android.content.Intent) listener(event.activity, event.intent);
    }),
  onActivityResult: (listener) =>
    Application.android.on(AndroidApplication.activityResultEvent, (event: AndroidActivityResultEventData) =>
      listener(event.requestCode, event.resultCode, event.intent ?? null),
    ),
  onPermissionsResult: (listener) =>
    Application.android.on(AndroidApplication.activityRequestPermissionsEvent, (event: AndroidActivityRequestPermissionsEventData) => {
      // The runtime hands over the activity's String[] and int[], not the arrays the typings say.
      const answer = event as unknown as { requestCode: number; permissions: androidNative.Array<string>; grantResults: androidNative.Array<number> };
      listener(answer.requestCode, answer.permissions, answer.grantResults);
    }),
};
