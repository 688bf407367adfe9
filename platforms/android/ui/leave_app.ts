// Leaving the app from its first page as Android leaves an app whose root activity gets the
// back action: from Android 12 on the task moves to the back, the activity and its page live
// on, and the app comes back as it was left (a warm start); before, the activity finishes.
// Pure: the activity comes in as a part.

/** What leaving asks of the activity. */
export type LeavingActivity = Pick<android.app.Activity, 'isTaskRoot' | 'moveTaskToBack' | 'finish'>;

/** Android 12: a root activity's back action moves its task to the back (Activity.onBackPressed). */
const ROOT_BACK_MOVES_TASK_API = 31;

export function leaveApp(activity: LeavingActivity, apiLevel: number): void {
  // moveTaskToBack answers false where the task could not be moved: the activity finishes then.
  if (apiLevel >= ROOT_BACK_MOVES_TASK_API && activity.isTaskRoot() && activity.moveTaskToBack(true)) return;
  activity.finish();
}
