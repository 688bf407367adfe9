// The app's one activity, as NativeScript runs it: the window, the intents and the system
// bars belong to it. It exists once the application has started; work asked for before waits.
import { Application, type AndroidActivityBundleEventData } from '@nativescript/core';

export type AppActivity = androidx.appcompat.app.AppCompatActivity;

/** The activity in the foreground (or the one that started), null before there is one. */
export function currentActivity(): AppActivity | null {
  const activity: AppActivity | undefined = Application.android.foregroundActivity ?? Application.android.startActivity;
  return activity ?? null;
}

/**
 * Runs `action` for every activity created from now on (Activity.onCreate, before its content
 * is set); `restored` when it is re-created from its saved state.
 */
export function onActivityCreated(action: (activity: AppActivity, restored: boolean) => void): void {
  Application.android.on(Application.android.activityCreatedEvent, (event: AndroidActivityBundleEventData) => {
    // The saved state is Java's null for an activity created afresh, whatever the typings say.
    const saved: android.os.Bundle | null | undefined = event.bundle;
    action(event.activity, saved !== null && saved !== undefined);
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
