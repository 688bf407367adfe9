// Deep links delivered once, against a double of NativeScript's activity as its core runs it
// (ui/frame/index.android.js): onCreate raises the created event (from super.onCreate) and then
// the new-intent event for the creation intent; onNewIntent sets the activity's intent and
// raises the new-intent event.
import { describe, expect, it } from 'vitest';
import { IntentDeliveries, type DeliveredIntent, type IntentActivity } from '../../../../platforms/android/adapters/intent_deliveries.js';
import { LinkInbox } from '../../../../src/platform/link_inbox.js';
import { javaObject } from '../java_values.js';

const VIEW = 'android.intent.action.VIEW';
const MAIN = 'android.intent.action.MAIN';
const LAUNCHED_FROM_HISTORY = 0x00100000;

function intent(action: string, data: string | null = null, flags = 0): DeliveredIntent {
  return javaObject('android.content.Intent', { getAction: () => action, getDataString: () => data, getFlags: () => flags });
}

function app() {
  const inbox = new LinkInbox();
  const deliveries = new IntentDeliveries(inbox);
  const later: Array<string | null> = [];
  inbox.onLink((link) => later.push(link));

  /** Activity.onCreate as NativeScript runs it; `saved`: re-created from a saved state. */
  const create = (starting: DeliveredIntent | null, saved = false) => {
    let current = starting;
    const activity: IntentActivity & { newIntent(next: DeliveredIntent): void } = {
      getIntent: () => current,
      // Activity.onNewIntent: NativeScript sets the intent, then raises the event.
      newIntent: (next) => {
        current = next;
        deliveries.newIntent(activity, next);
      },
    };
    deliveries.created(activity, saved);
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
    create(first.getIntent(), true);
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
    restored.create(intent(VIEW, 'shop://a.test/cart'), true);
    expect(await restored.initial()).toBeNull();
    const bare = app();
    bare.create(null);
    expect(await bare.initial()).toBeNull();
  });
});
