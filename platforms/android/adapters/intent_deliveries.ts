// Which of the activity's intents carry a link that is new to the app, each delivered once.
// NativeScript raises its new-intent event also from onCreate, for the intent the activity was
// created with, right after the activity's created event; and an activity re-created from its
// saved state (after a configuration change, or in a new process: back from the camera or the
// share sheet after the system killed the app) gets the intent of its first creation again, as
// does one the user brings back from the recent apps (FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY).
// Where the platform cannot tell a re-creation in a new process from a new start (before
// Android 10, creation_kinds.ts), the app's own record of the link its task's activity was
// created with decides: one activity, one task at a time, a new link of the task comes through
// onNewIntent. Pure: the adapter feeds it the activity's events and the record.
import type { CreationKind } from '../creation_kinds.js';
import type { LinkInbox } from '../../../src/platform/link_inbox.js';
import { linkOfIntent } from './intent_links.js';

/** What the deliveries read of an intent; `equals` is Java's (the same object). */
export type DeliveredIntent = Pick<android.content.Intent, 'getAction' | 'getDataString' | 'getFlags' | 'equals'>;

/** The activity as its events carry it. */
export interface IntentActivity {
  /** Activity.getIntent: Java's null for an activity started without one. */
  getIntent(): DeliveredIntent | null;
  /** Activity.getTaskId */
  getTaskId(): number;
  /** Activity.isFinishing: being destroyed for good, not for a re-creation. */
  isFinishing(): boolean;
}

/** The link a task's activity was created with and delivered, kept where a new process finds it. */
export interface CreationLinkRecord {
  /** "task link" as last written, or null. */
  read(): string | null;
  /** Writes it before the link is delivered; null takes it away. */
  write(record: string | null): void;
}

const FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY: typeof android.content.Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY = 0x00100000;

export class IntentDeliveries {
  /** The intent each activity was created with, which its first new-intent event repeats. */
  private readonly creationIntents = new WeakMap<IntentActivity, DeliveredIntent>();

  constructor(
    private readonly inbox: LinkInbox,
    private readonly record: CreationLinkRecord,
  ) {}

  /**
   * An activity was created. The first creation tells the inbox how the app was started; a
   * later one brings a link as any new intent does.
   */
  created(activity: IntentActivity, kind: CreationKind): void {
    const intent = activity.getIntent();
    if (intent !== null) this.creationIntents.set(activity, intent);
    const fresh = intent !== null && kind !== 'restored' && (intent.getFlags() & FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) === 0;
    const link = fresh ? linkOfIntent(intent) : null;
    const recorded = link === null ? null : `${activity.getTaskId()} ${link}`;
    if (recorded !== null && kind === 'unknown' && this.record.read() === recorded) {
      this.inbox.started([]);
      return;
    }
    if (recorded !== null && kind === 'unknown') this.record.write(recorded);
    this.inbox.started(link === null ? [] : [link]);
  }

  /** The activity's destroyed event: one that finished for good leaves its task's record behind. */
  destroyed(activity: IntentActivity): void {
    if (activity.isFinishing() && this.record.read() !== null) this.record.write(null);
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
