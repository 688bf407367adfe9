// Whether an activity is created afresh or comes back from its saved state, as far as the app
// can know. NativeScript core hands Java's null to super.onCreate for an activity re-created in
// a new process (ui/frame/index.android.js: it rebuilds the screens itself), so the
// application's onActivityCreated, which Activity.onCreate calls, sees no saved state then.
// From Android 10 on Activity.performCreate tells the lifecycle callbacks' onActivityPreCreated
// the real saved state before onCreate runs; before, a created event without one cannot tell a
// new start from a return after the process was killed. Pure: activity.ts feeds it.

/** "unknown": no saved state came with the created event, and nothing earlier told (before Android 10). */
export type CreationKind = 'fresh' | 'restored' | 'unknown';

/** Android 10: ActivityLifecycleCallbacks.onActivityPreCreated. */
export const PRE_CREATED_API = 29;

/**
 * `preCreatedWithState`: what onActivityPreCreated said (whether a saved state came), undefined
 * where it did not run; `createdWithState`: whether the created event carried one.
 */
export function creationKind(preCreatedWithState: boolean | undefined, createdWithState: boolean): CreationKind {
  if (preCreatedWithState !== undefined) return preCreatedWithState ? 'restored' : 'fresh';
  return createdWithState ? 'restored' : 'unknown';
}
