// Links that the system opens with the app (deep links): the intent each activity is created
// with and the intents that reach it later (Activity.onNewIntent), as NativeScript's activity
// events, each link delivered once (intent_deliveries.ts).
import { AndroidApplication, Application, Utils, type AndroidActivityEventData, type AndroidActivityNewIntentEventData } from '@nativescript/core';
import type { Log } from '../../../src/platform/log.js';
import { LinkInbox } from '../../../src/platform/link_inbox.js';
import { currentActivity, onActivityCreated } from '../activity.js';
import { preferencesLinkRecord } from './creation_link_record.js';
import { IntentDeliveries } from './intent_deliveries.js';

export function androidAppLinks(log: Log): LinkInbox {
  const inbox = new LinkInbox();
  const deliveries = new IntentDeliveries(inbox, preferencesLinkRecord(() => Utils.android.getApplicationContext(), log));
  const existing = currentActivity();
  // An activity older than the app's module: its saved state is known no more.
  if (existing !== null) deliveries.created(existing, 'unknown');
  // The application's ActivityLifecycleCallbacks, from Activity.onCreate before NativeScript repeats its intent.
  onActivityCreated((activity, kind) => deliveries.created(activity, kind));
  // Activity.onNewIntent
  Application.android.on(AndroidApplication.activityNewIntentEvent, (event: AndroidActivityNewIntentEventData) => {
    deliveries.newIntent(event.activity, event.intent instanceof android.content.Intent ? event.intent : null);
  });
  // ActivityLifecycleCallbacks.onActivityDestroyed
  Application.android.on(AndroidApplication.activityDestroyedEvent, (event: AndroidActivityEventData) => deliveries.destroyed(event.activity));
  return inbox;
}
