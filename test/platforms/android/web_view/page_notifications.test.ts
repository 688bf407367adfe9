// The page's notification messages in Android's web view, as the shell turns them into the
// hooks' events: the page's own, a frame's, a late or forged one, and the page going away.
import { describe, expect, it } from 'vitest';
import { AndroidPageNotifications, type NotificationHooks } from '../../../../platforms/android/web_view/page_notifications.js';
import type { ChannelMessage } from '../../../../platforms/android/web_view/web_messages.js';
import type { NotificationSource, PageNotification, WebNotificationPermission, WebViewController } from '../../../../src/platform/web_view.js';
import { FakeWebViewController } from '../../../fakes/fake_web_view.js';
import { recordingLog } from '../../../fakes/recording_log.js';
import { settle } from '../../../fakes/fake_platform.js';

const SITE = 'https://shop.example.com';
const RULES = ['https://shop.example.com', 'https://*.example.com'];

function bridge(answers: { permission?: WebNotificationPermission; asked?: 'granted' | 'denied' } = {}) {
  const told: unknown[][] = [];
  const shown: PageNotification[] = [];
  const scripts: Array<{ script: string; removed: boolean }> = [];
  const log = recordingLog();
  const errors = log.errors;
  let permission: WebNotificationPermission = answers.permission ?? 'default';
  const hooks: NotificationHooks = {
    notificationPermission: (_controller: WebViewController, source: NotificationSource) => {
      told.push(['permission', source]);
      return permission;
    },
    onNotificationPermissionRequest: async (_controller, source) => {
      told.push(['ask', source]);
      permission = answers.asked ?? 'granted';
      return permission === 'granted' ? 'granted' : 'denied';
    },
    showNotification: (_controller, notification) => {
      told.push(['show', notification.id]);
      shown.push(notification);
    },
    onNotificationClosed: (_controller, id) => told.push(['closed', id]),
  };
  const notifications = new AndroidPageNotifications(
    new FakeWebViewController(),
    hooks,
    `${SITE}/`,
    RULES,
    {
      add: (script) => {
        const entry = { script, removed: false };
        scripts.push(entry);
        return { remove: () => (entry.removed = true) };
      },
    },
    log,
  );
  const replies: Array<{ frame: string; message: unknown }> = [];
  const post = (message: Record<string, unknown> | string, frame: { origin?: string; main?: boolean; name?: string } = {}) =>
    notifications.received({
      data: typeof message === 'string' ? message : JSON.stringify(message),
      sourceOrigin: frame.origin ?? SITE,
      isMainFrame: frame.main ?? true,
      reply: (text) => replies.push({ frame: frame.name ?? 'page', message: JSON.parse(text) }),
    } satisfies ChannelMessage);
  return { notifications, told, shown, scripts, errors, replies, post };
}

const show = (document: string, id: string, fields: Record<string, unknown> = {}) => ({ kind: 'show', document, id, title: 'T', body: 'B', tag: '', icon: null, ...fields });

describe('the site\'s notifications in Android\'s web view', () => {
  it('runs the script with the permission the site\'s pages read, and again only when it changed', async () => {
    const page = bridge();
    page.notifications.refreshScript();
    page.notifications.refreshScript();
    expect(page.scripts.map(({ script, removed }) => [script.includes('"default"'), removed])).toEqual([[true, false]]);
    page.post({ kind: 'hello', document: 'd1' });
    page.post({ kind: 'ask', document: 'd1', request: 1 });
    await settle();
    expect(page.replies.at(-1)).toEqual({ frame: 'page', message: { kind: 'permission', request: 1, permission: 'granted' } });
    expect(page.scripts.map(({ script, removed }) => [script.includes('"granted"'), removed])).toEqual([[false, true], [true, false]]);
  });

  it('asks and answers for the frame that asked, naming its origin and whether it is the page', async () => {
    const page = bridge({ asked: 'denied' });
    page.post({ kind: 'hello', document: 'd1' });
    page.post({ kind: 'ask', document: 'f1', request: 4 }, { origin: 'https://chat.example.com', main: false, name: 'frame' });
    await settle();
    expect(page.told).toContainEqual(['ask', { url: 'https://chat.example.com/', isForMainFrame: false }]);
    expect(page.replies).toContainEqual({ frame: 'frame', message: { kind: 'permission', request: 4, permission: 'denied' } });
  });

  it('tells the core of a shown notification, and the page of its click and close', () => {
    const page = bridge();
    page.post({ kind: 'hello', document: 'd1' });
    page.post(show('d1', '1', { title: 'Hello', tag: 'chat', icon: 'https://shop.example.com/icon.png' }));
    const [notification] = page.shown;
    expect(notification).toMatchObject({ id: 'd1 1', source: { url: `${SITE}/`, isForMainFrame: true }, title: 'Hello', tag: 'chat', iconUrl: 'https://shop.example.com/icon.png' });
    notification?.clicked();
    notification?.closed();
    expect(page.replies.slice(1).map(({ message }) => message)).toEqual([{ kind: 'click', id: '1' }, { kind: 'closed', id: '1' }]);
    // Closed by the app: the page's close of it is nothing more to tell.
    page.post({ kind: 'close', document: 'd1', id: '1' });
    expect(page.told.filter(([kind]) => kind === 'closed')).toEqual([]);
  });

  it('tells the core when the page closes one, once, and drops a second notification under one id', () => {
    const page = bridge();
    page.post({ kind: 'hello', document: 'd1' });
    page.post(show('d1', '1'));
    page.post(show('d1', '1'));
    page.post({ kind: 'close', document: 'd1', id: '1' });
    page.post({ kind: 'close', document: 'd1', id: '1' });
    expect(page.told.filter(([kind]) => kind !== 'permission')).toEqual([['show', 'd1 1'], ['closed', 'd1 1']]);
    expect(page.errors).toEqual(['A second notification 1 of one document; dropped']);
  });

  it('takes the notifications of a page away when the next one says hello, its frames\' too, and drops the old page\'s late messages', () => {
    const page = bridge();
    page.post({ kind: 'hello', document: 'd1' });
    page.post(show('d1', '1'));
    page.post(show('f1', '1'), { main: false });
    page.post({ kind: 'hello', document: 'd2' });
    page.post(show('d1', '2'));
    page.post({ kind: 'hello', document: 'f9' }, { main: false });
    expect(page.told.filter(([kind]) => kind === 'closed' || kind === 'show')).toEqual([
      ['show', 'd1 1'],
      ['show', 'f1 1'],
      ['closed', 'd1 1'],
      ['closed', 'f1 1'],
    ]);
    expect(page.errors).toEqual(['A notification message of a document that is not the page\'s any more (https://shop.example.com); dropped']);
  });

  it('takes them away when a page starts that the script does not reach, and not for one it does', () => {
    const page = bridge();
    page.post({ kind: 'hello', document: 'd1' });
    page.post(show('d1', '1'));
    page.notifications.pageStarted('https://help.example.com/faq');
    expect(page.told.filter(([kind]) => kind === 'closed')).toEqual([]);
    page.notifications.pageStarted('https://elsewhere.test/');
    expect(page.told.filter(([kind]) => kind === 'closed')).toEqual([['closed', 'd1 1']]);
  });

  it('drops what is no message of the script, logging a flood only so far', () => {
    const page = bridge();
    for (let index = 0; index < 30; index++) page.post({ kind: 'grant-me', document: 'd1' });
    page.post('not json');
    expect(page.errors).toHaveLength(20);
    expect(page.errors.at(-1)).toMatch(/further ones are dropped unlogged$/);
    expect(page.told.filter(([kind]) => kind !== 'permission')).toEqual([]);
  });
});
