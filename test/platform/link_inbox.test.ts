import { describe, expect, it } from 'vitest';
import { LinkInbox } from '../../src/platform/link_inbox.js';

describe('the link inbox', () => {
  it('answers the starting link once the start is known, and keeps later links for the first listener', async () => {
    const inbox = new LinkInbox();
    const initial = inbox.getInitialLink();
    inbox.received('shop://a.test/early');
    inbox.started(['shop://a.test/start']);
    inbox.started(['shop://a.test/second-start']);
    expect(await initial).toBe('shop://a.test/start');
    expect(await inbox.getInitialLink()).toBe('shop://a.test/start');
    const heard: Array<string | null> = [];
    inbox.onLink((link) => heard.push(link));
    inbox.received('shop://a.test/later');
    expect(heard).toEqual(['shop://a.test/early', 'shop://a.test/second-start', 'shop://a.test/later']);
  });
});
