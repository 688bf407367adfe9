import { describe, expect, it } from 'vitest';
import { LinkInbox, linkOfIntent } from '../../../../platforms/android/adapters/link_inbox.js';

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

  it('answers the starting link once the start is known, and keeps later links for the first listener', async () => {
    const inbox = new LinkInbox();
    const initial = inbox.getInitialLink();
    inbox.received('shop://a.test/early');
    inbox.started('shop://a.test/start');
    inbox.started('shop://a.test/second-start');
    expect(await initial).toBe('shop://a.test/start');
    expect(await inbox.getInitialLink()).toBe('shop://a.test/start');
    const heard: Array<string | null> = [];
    inbox.onLink((link) => heard.push(link));
    inbox.received('shop://a.test/later');
    expect(heard).toEqual(['shop://a.test/early', 'shop://a.test/second-start', 'shop://a.test/later']);
  });
});
