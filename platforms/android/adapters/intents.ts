// What the adapters need of Android to hand an address or a text to another app: making the
// intent, asking whether an activity takes it, and starting it. Taken as parameters, so the
// decisions around them run against small doubles in tests.

/** The calls of an Android context the launchers make. */
export interface IntentStarter {
  /** Whether some activity resolves the intent (the manifest's <queries> make apps visible). */
  resolves(intent: android.content.Intent): boolean;
  /** Starts the intent's activity; throws ActivityNotFoundException or SecurityException. */
  start(intent: android.content.Intent): void;
}

/** The starter of the app's context, starting activities as a new task from wherever it is. */
export function contextStarter(context: android.content.Context): IntentStarter {
  return {
    resolves: (intent) => intent.resolveActivity(context.getPackageManager()) !== null,
    start: (intent) => {
      intent.addFlags(android.content.Intent.FLAG_ACTIVITY_NEW_TASK);
      context.startActivity(intent);
    },
  };
}
