// What the adapters need of Android to hand an address or a text to another app: starting
// the intent's activity. Whether an app takes it is known only by starting it: under package
// visibility (Android 11 and later) resolveActivity sees only the apps the manifest's
// <queries> name, while startActivity reaches every app and throws
// ActivityNotFoundException when none takes the intent. Taken as a parameter, so the
// decisions around it run against small doubles in tests.

/** The call of an Android context the launchers make. */
export interface IntentStarter {
  /** Starts the intent's activity; throws ActivityNotFoundException or SecurityException. */
  start(intent: android.content.Intent): void;
}

/** The starter of the app's context, starting activities as a new task from wherever it is. */
export function contextStarter(context: android.content.Context): IntentStarter {
  return {
    start: (intent) => {
      intent.addFlags(android.content.Intent.FLAG_ACTIVITY_NEW_TASK);
      context.startActivity(intent);
    },
  };
}

/**
 * Whether an error is Java's ActivityNotFoundException: NativeScript hands a Java exception
 * over as an Error whose message is the throwable's toString(), its class name first.
 */
function isActivityNotFound(error: unknown): boolean {
  return error instanceof Error && /\bandroid\.content\.ActivityNotFoundException\b/.test(error.message);
}

/**
 * Starts the intent; false when no app takes it. Any other failure (a SecurityException of
 * an app that refuses to be started from here) is thrown on.
 */
export function startIfTaken(starter: IntentStarter, intent: android.content.Intent): boolean {
  try {
    starter.start(intent);
    return true;
  } catch (error) {
    if (isActivityNotFound(error)) return false;
    throw error;
  }
}
