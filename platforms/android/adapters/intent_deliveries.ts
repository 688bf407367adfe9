// Which of the activity's intents carry a link that is new to the app, each delivered once.
// NativeScript raises its new-intent event also from onCreate, for the intent the activity was
// created with, right after the activity's created event; and an activity re-created from its
// saved state (after a configuration change, or in a new process) gets the intent of its
// first creation again, as does one the user brings back from the recent apps
// (FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY). Pure: the adapter feeds it the activity's events.
import type { LinkInbox } from '../../../src/platform/link_inbox.js';
import { linkOfIntent } from './intent_links.js';

/** What the deliveries read of an intent; `equals` is Java's (the same object). */
export type DeliveredIntent = Pick<android.content.Intent, 'getAction' | 'getDataString' | 'getFlags' | 'equals'>;

/** The activity as its events carry it. */
export interface IntentActivity {
  /** Activity.getIntent: Java's null for an activity started without one. */
  getIntent(): DeliveredIntent | null;
}

const FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY: typeof android.content.Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY = 0x00100000;

export class IntentDeliveries {
  /** The intent each activity was created with, which its first new-intent event repeats. */
  private readonly creationIntents = new WeakMap<IntentActivity, DeliveredIntent>();

  constructor(private readonly inbox: LinkInbox) {}

  /**
   * An activity was created; `restored` when with a saved state. The first creation tells the
   * inbox how the app was started; a later one brings a link as any new intent does.
   */
  created(activity: IntentActivity, restored: boolean): void {
    const intent = activity.getIntent();
    if (intent !== null) this.creationIntents.set(activity, intent);
    const fresh = intent !== null && !restored && (intent.getFlags() & FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) === 0;
    const link = fresh ? linkOfIntent(intent) : null;
    this.inbox.started(link === null ? [] : [link]);
  }

  /** The activity's new-intent event (Activity.onNewIntent, and NativeScript's repeat of the creation intent). */
  newIntent(activity: IntentActivity, intent: DeliveredIntent | null): void {
    if (intent === null) return;
    const creation = this.creationIntents.get(activity);
    if (creation !== undefined && (creation === intent || creation.equals(intent))) return;
    const link = linkOfIntent(intent);
    if (link !== null) this.inbox.received(link);
  }
}
