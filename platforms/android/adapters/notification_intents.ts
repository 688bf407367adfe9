// How the intents of a notification's activation and dismissal name it. The system keeps a
// PendingIntent beyond the process that made it, and tells two apart by their intents' action,
// data, type and component, never their extras: so each notification's intents carry a data
// address of their own, made of the run of the app that showed it and its key, and a tap on
// a notification left from an earlier run is not taken for one of this run with the same key.
// The status bar keeps a notification under its tag: the run is part of that too. Pure: the
// notification parts (notification_parts.ts) read the Android objects with it.

/** The actions of an activated and a dismissed notification, after the package name. */
export const ACTIVATED_ACTION_SUFFIX = '.NOTIFICATION_ACTIVATED';
export const DISMISSED_ACTION_SUFFIX = '.NOTIFICATION_DISMISSED';
/** An activation the app has taken, so that a repeat of the activity's intent counts no more. */
export const TAKEN_ACTION_SUFFIX = '.NOTIFICATION_TAKEN';

/** The scheme of the intents' data, which the dismissal receiver's filter names. */
export const NOTIFICATION_SCHEME = 'portico-notification';

/** What a run and a key are made of (the core's keys are "notification-<n>", a run a UUID): an address's own characters. */
const ADDRESS_PART = /^[A-Za-z0-9._~-]+$/;

/** The data address of a notification's intents: portico-notification://<run>/<key>. */
export function notificationAddress(run: string, key: string): string {
  if (!ADDRESS_PART.test(run) || !ADDRESS_PART.test(key)) throw new Error(`No notification address of run ${JSON.stringify(run)} and key ${JSON.stringify(key)}`);
  return `${NOTIFICATION_SCHEME}://${run}/${key}`;
}

/** The tag the status bar keeps the notification under. */
export function notificationTag(run: string, key: string): string {
  return `${run}/${key}`;
}

/** What the app reads of an intent that reaches it. */
export type KeyedIntent = Pick<android.content.Intent, 'getAction' | 'getDataString' | 'setAction'>;

/**
 * The key of this run's notification whose activation (or dismissal) the intent brings, or
 * null for any other intent, one of an earlier run among them. An activation is taken (its
 * action changed): NativeScript hands the activity's intent over again, and a re-created
 * activity has it still, but it counts once.
 */
export function takeNotificationKey(intent: KeyedIntent | null, action: string, run: string, takenAction: string): string | null {
  if (intent === null || intent.getAction() !== action) return null;
  intent.setAction(takenAction);
  const prefix = `${NOTIFICATION_SCHEME}://${run}/`;
  const data = intent.getDataString();
  if (data === null || !data.startsWith(prefix)) return null;
  const key = data.slice(prefix.length);
  return ADDRESS_PART.test(key) ? key : null;
}
