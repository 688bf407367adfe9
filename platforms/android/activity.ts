// The app's one activity, as NativeScript runs it: the window, the intents and the system
// bars belong to it. It exists once the application has started; work asked for before waits.
import { Application, Utils, type AndroidActivityBundleEventData } from '@nativescript/core';
import { creationKind, PRE_CREATED_API, type CreationKind } from './creation_kinds.js';

export type AppActivity = androidx.appcompat.app.AppCompatActivity;

/** The activity in the foreground (or the one that started), null before there is one. */
export function currentActivity(): AppActivity | null {
  const activity: AppActivity | undefined = Application.android.foregroundActivity ?? Application.android.startActivity;
  return activity ?? null;
}

/** Whether each activity came with a saved state, as onActivityPreCreated told it (Android 10 and later). */
const preCreatedWithState = new WeakMap<android.app.Activity, boolean>();
let preCreatedWatched = false;

/** Application.ActivityLifecycleCallbacks, for onActivityPreCreated alone; the others do nothing. */
function watchPreCreated(): void {
  if (preCreatedWatched || android.os.Build.VERSION.SDK_INT < PRE_CREATED_API) return;
  preCreatedWatched = true;
  const nothing = (): void => {};
  Utils.android.getApplication().registerActivityLifecycleCallbacks(
    new android.app.Application.ActivityLifecycleCallbacks({
      // ActivityLifecycleCallbacks.onActivityPreCreated: from Activity.performCreate, with the real saved state.
      onActivityPreCreated: (activity, savedInstanceState) => {
        preCreatedWithState.set(activity, savedInstanceState !== null);
      },
      // Every other callback, which NativeScript's binding would call into JavaScript all the same.
      onActivityCreated: nothing,
      onActivityPostCreated: nothing,
      onActivityPreStarted: nothing,
      onActivityStarted: nothing,
      onActivityPostStarted: nothing,
      onActivityPreResumed: nothing,
      onActivityResumed: nothing,
      onActivityPostResumed: nothing,
      onActivityPrePaused: nothing,
      onActivityPaused: nothing,
      onActivityPostPaused: nothing,
      onActivityPreStopped: nothing,
      onActivityStopped: nothing,
      onActivityPostStopped: nothing,
      onActivityPreSaveInstanceState: nothing,
      onActivitySaveInstanceState: nothing,
      onActivityPostSaveInstanceState: nothing,
      onActivityPreDestroyed: nothing,
      onActivityDestroyed: nothing,
      onActivityPostDestroyed: nothing,
    }),
  );
}

/**
 * Runs `action` for every activity created from now on (Activity.onCreate, before its content
 * is set), with how it was created (creation_kinds.ts). Called before the first activity is
 * created (the app's module runs in Application.onCreate), so that Android 10 and later tell it
 * the first activity's saved state too.
 */
export function onActivityCreated(action: (activity: AppActivity, kind: CreationKind) => void): void {
  watchPreCreated();
  Application.android.on(Application.android.activityCreatedEvent, (event: AndroidActivityBundleEventData) => {
    // The saved state is Java's null for an activity created afresh, whatever the typings say.
    const saved: android.os.Bundle | null | undefined = event.bundle;
    action(event.activity, creationKind(preCreatedWithState.get(event.activity), saved !== null && saved !== undefined));
  });
}

/** Runs `action` with the activity now, or once it has been created. */
export function whenActivity(action: (activity: AppActivity) => void): void {
  const activity = currentActivity();
  if (activity !== null) {
    action(activity);
    return;
  }
  const created = (event: { activity: AppActivity }): void => {
    Application.android.off(Application.android.activityCreatedEvent, created);
    action(event.activity);
  };
  Application.android.on(Application.android.activityCreatedEvent, created);
}
