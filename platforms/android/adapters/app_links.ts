// Links that the system opens with the app (deep links): the starting activity's intent and
// the intents it gets later (AppCompatActivity.onNewIntent, as NativeScript's activity event).
import { Application, type AndroidActivityNewIntentEventData } from '@nativescript/core';
import { whenActivity } from '../activity.js';
import { LinkInbox } from '../../../src/platform/link_inbox.js';
import { linkOfIntent } from './intent_links.js';

export function androidAppLinks(): LinkInbox {
  const inbox = new LinkInbox();
  whenActivity((activity) => {
    const link = linkOfIntent(activity.getIntent());
    inbox.started(link === null ? [] : [link]);
  });
  // Activity.onNewIntent
  Application.android.on(Application.android.activityNewIntentEvent, (event: AndroidActivityNewIntentEventData) => {
    const link = linkOfIntent(event.intent instanceof android.content.Intent ? event.intent : null);
    if (link !== null) inbox.received(link);
  });
  return inbox;
}
