// The link an intent carries to the app. Pure: the adapter reads the activity's intents.

/** The link an intent carries: the data of an ACTION_VIEW intent, nothing of any other. */
export function linkOfIntent(intent: Pick<android.content.Intent, 'getAction' | 'getDataString'> | null): string | null {
  if (intent === null) return null;
  if (intent.getAction() !== 'android.intent.action.VIEW') return null;
  const data = intent.getDataString();
  return data === null || data === '' ? null : data;
}
