// Links that the system opens with the app (deep links): the intent each activity is created
// with and the intents that reach it later (Activity.onNewIntent), as NativeScript's activity
// events, each link delivered once (intent_deliveries.ts).
import { AndroidApplication, Application, type AndroidActivityNewIntentEventData } from '@nativescript/core';
import { LinkInbox } from '../../../src/platform/link_inbox.js';
import { currentActivity, onActivityCreated } from '../activity.js';
import { IntentDeliveries } from './intent_deliveries.js';

export function androidAppLinks(): LinkInbox {
  const inbox = new LinkInbox();
  const deliveries = new IntentDeliveries(inbox);
  const existing = currentActivity();
  if (existing !== null) deliveries.created(existing, false);
  // The application's ActivityLifecycleCallbacks, from Activity.onCreate before NativeScript repeats its intent.
  onActivityCreated((activity, restored) => deliveries.created(activity, restored));
  // Activity.onNewIntent
  Application.android.on(AndroidApplication.activityNewIntentEvent, (event: AndroidActivityNewIntentEventData) => {
    deliveries.newIntent(event.activity, event.intent instanceof android.content.Intent ? event.intent : null);
  });
  return inbox;
}
