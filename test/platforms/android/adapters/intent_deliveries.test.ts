// Deep links delivered once, against a double of NativeScript's activity as its core runs it
// (ui/frame/index.android.js): onCreate raises the created event (from super.onCreate) and then
// the new-intent event for the creation intent; onNewIntent sets the activity's intent and
// raises the new-intent event. A process is one IntentDeliveries with its inbox; the
// preferences that hold the record outlive it, as SharedPreferences outlive a killed process.
import { describe, expect, it } from 'vitest';
import {
  IntentDeliveries,
  type CreationLinkRecord,
  type DeliveredIntent,
  type IntentActivity,
} from '../../../../platforms/android/adapters/intent_deliveries.js';
import type { CreationKind } from '../../../../platforms/android/creation_kinds.js';
import { LinkInbox } from '../../../../src/platform/link_inbox.js';
import { javaObject } from '../java_values.js';

const VIEW = 'android.intent.action.VIEW';
const MAIN = 'android.intent.action.MAIN';
const LAUNCHED_FROM_HISTORY = 0x00100000;

function intent(action: string, data: string | null = null, flags = 0): DeliveredIntent {
  return javaObject('android.content.Intent', { getAction: () => action, getDataString: () => data, getFlags: () => flags });
}

/** The app's preferences: what was committed stays, whatever happens to the process. */
function preferences(): CreationLinkRecord & { writes: number } {
  let stored: string | null = null;
  return {
    writes: 0,
    read: () => stored,
    write(record) {
      stored = record;
      this.writes += 1;
    },
  };
}

/** One process of the app, on the preferences it finds. */
function app(record: CreationLinkRecord = preferences()) {
  const inbox = new LinkInbox();
  const deliveries = new IntentDeliveries(inbox, record);
  const later: Array<string | null> = [];
  inbox.onLink((link) => later.push(link));

  /** Activity.onCreate as NativeScript runs it, in task `task`. */
  const create = (starting: DeliveredIntent | null, kind: CreationKind = 'fresh', task = 7) => {
    let current = starting;
    let finishing = false;
    const activity: IntentActivity & { newIntent(next: DeliveredIntent): void; finish(): void } = javaObject('com.tns.NativeScriptActivity', {
      getIntent: () => current,
      getTaskId: () => task,
      isFinishing: () => finishing,
      // Activity.onNewIntent: NativeScript sets the intent, then raises the event.
      newIntent: (next: DeliveredIntent) => {
        current = next;
        deliveries.newIntent(activity, next);
      },
      // Activity.finish, then onDestroy.
      finish: () => {
        finishing = true;
        deliveries.destroyed(activity);
      },
    });
    deliveries.created(activity, kind);
    if (current !== null && current.getAction() !== null) deliveries.newIntent(activity, current);
    return activity;
  };
  return { create, later, initial: () => inbox.getInitialLink() };
}

describe('the links of the activity’s intents', () => {
  it('delivers the link that started the app once, as the starting link', async () => {
    const { create, later, initial } = app();
    create(intent(VIEW, 'shop://a.test/cart'));
    expect(await initial()).toBe('shop://a.test/cart');
    expect(later).toEqual([]);
  });

  it('delivers a link that reaches the running activity once, as a later link', async () => {
    const { create, later, initial } = app();
    const activity = create(intent(MAIN));
    activity.newIntent(intent(VIEW, 'shop://a.test/a'));
    activity.newIntent(intent(VIEW, 'shop://a.test/b'));
    expect(await initial()).toBeNull();
    expect(later).toEqual(['shop://a.test/a', 'shop://a.test/b']);
  });

  it('delivers nothing again when the activity is re-created from its saved state', async () => {
    const { create, later, initial } = app();
    const first = create(intent(VIEW, 'shop://a.test/cart'));
    first.newIntent(intent(VIEW, 'shop://a.test/b'));
    // A configuration change: the new activity has the last intent the old one was given.
    create(first.getIntent(), 'restored');
    expect(await initial()).toBe('shop://a.test/cart');
    expect(later).toEqual(['shop://a.test/b']);
  });

  it('delivers nothing again for an activity brought back from the recent apps', () => {
    const { create, later } = app();
    create(intent(VIEW, 'shop://a.test/cart'));
    create(intent(VIEW, 'shop://a.test/cart', LAUNCHED_FROM_HISTORY));
    expect(later).toEqual([]);
  });

  it('delivers the link of a new start after the activity was finished, once, as a later link', () => {
    const { create, later } = app();
    create(intent(MAIN));
    create(intent(VIEW, 'shop://a.test/new'));
    expect(later).toEqual(['shop://a.test/new']);
  });

  it('tells how the app started also when its first activity is a restored one, or has no intent', async () => {
    const restored = app();
    restored.create(intent(VIEW, 'shop://a.test/cart'), 'restored');
    expect(await restored.initial()).toBeNull();
    const bare = app();
    bare.create(null);
    expect(await bare.initial()).toBeNull();
  });
});

describe('the links of the activity’s intents across the death of the process, before Android 10', () => {
  // Android 7 to 9: NativeScript hands the created event no saved state in a new process, so a
  // new start and a return after the system killed the app look the same ('unknown').
  const LINK = 'shop://a.test/cart';

  it('delivers the link the activity was created with once, also when a new process re-creates it', async () => {
    const record = preferences();
    const first = app(record);
    first.create(intent(VIEW, LINK), 'unknown', 7);
    expect(await first.initial()).toBe(LINK);
    // Back from the camera after the system killed the app: the same task, the first intent.
    const second = app(record);
    const activity = second.create(intent(VIEW, LINK), 'unknown', 7);
    expect(await second.initial()).toBeNull();
    // A link that reaches the re-created activity comes as ever.
    activity.newIntent(intent(VIEW, 'shop://a.test/other'));
    expect(second.later).toEqual(['shop://a.test/other']);
  });

  it('delivers the same link again in a new task, or in the same task after the activity finished', async () => {
    const record = preferences();
    app(record).create(intent(VIEW, LINK), 'unknown', 7);
    const newTask = app(record);
    newTask.create(intent(VIEW, LINK), 'unknown', 8).finish();
    expect(await newTask.initial()).toBe(LINK);
    const afterFinish = app(record);
    afterFinish.create(intent(VIEW, LINK), 'unknown', 8);
    expect(await afterFinish.initial()).toBe(LINK);
  });

  it('keeps no record where Android says how the activity was created', async () => {
    const record = preferences();
    const process = app(record);
    process.create(intent(VIEW, LINK), 'fresh', 7);
    expect([await process.initial(), record.writes]).toEqual([LINK, 0]);
  });
});
