import { describe, expect, it } from 'vitest';
import { linkOfIntent } from '../../../../platforms/android/adapters/intent_links.js';

const intent = (action: string | null, data: string | null) =>
  ({ getAction: () => action, getDataString: () => data }) as unknown as Pick<android.content.Intent, 'getAction' | 'getDataString'>;

describe('the links the system hands to the app', () => {
  it.each([
    ['a view intent with an address', intent('android.intent.action.VIEW', 'shop://a.test/cart'), 'shop://a.test/cart'],
    ['the launcher intent', intent('android.intent.action.MAIN', null), null],
    ['a view intent without data', intent('android.intent.action.VIEW', ''), null],
    ['a send intent with data', intent('android.intent.action.SEND', 'shop://a.test/'), null],
    ['no intent', null, null],
  ])('takes from %s: %j', (_case, given, link) => {
    expect(linkOfIntent(given)).toBe(link);
  });
});
