// The app's Notification for Android's web view, run in a Node VM as a document would run it:
// Node's own EventTarget, Event, MessageEvent and URL stand in for the page's, and the web
// message object records what the script posts and delivers the shell's answers as
// "message" events, as androidx.webkit's injected object does.
import { createContext, runInContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { notificationScript, readPageMessage, type BakedPermission } from '../../../../platforms/android/web_view/notification_script.js';

interface Document {
  posted: () => Array<Record<string, unknown>>;
  answer: (message: Record<string, unknown>) => void;
  run: (source: string) => unknown;
  settle: () => Promise<void>;
}

function document(permission: BakedPermission, options: { crossOriginFrame?: boolean } = {}): Document {
  const posted: string[] = [];
  const channel = new EventTarget() as EventTarget & { postMessage(text: string): void };
  channel.postMessage = (text: string) => posted.push(text);
  const context = createContext({ EventTarget, Event, URL, setTimeout, porticoNotifications: channel });
  runInContext(
    `var window = globalThis;
     var document = { baseURI: 'https://shop.example.com/inbox/' };
     var location = { origin: 'https://shop.example.com' };`,
    context,
  );
  if (options.crossOriginFrame === true) {
    runInContext(`window.top = { get location() { throw new Error('SecurityError'); } }`, context);
  } else {
    runInContext('window.top = window', context);
  }
  runInContext(notificationScript(permission), context);
  return {
    posted: () => posted.map((text) => JSON.parse(text) as Record<string, unknown>),
    answer: (message) => channel.dispatchEvent(new MessageEvent('message', { data: JSON.stringify(message) })),
    run: (source) => runInContext(source, context),
    settle: () => new Promise((resolve) => setTimeout(resolve, 5)),
  };
}

const withoutDocument = (messages: Array<Record<string, unknown>>) => messages.map(({ document: _, ...rest }) => rest);

describe('the app\'s Notification in Android\'s web view', () => {
  it.each<[BakedPermission]>([['default'], ['granted'], ['denied']])('reads the permission %s it was made with, and says hello with the document\'s name', (permission) => {
    const page = document(permission);
    expect(page.run('Notification.permission')).toBe(permission);
    const [hello] = page.posted();
    expect(hello).toMatchObject({ kind: 'hello' });
    expect(String(hello?.['document'])).toMatch(/^[a-z0-9]+$/);
  });

  it('asks the shell, numbered, and gives the answer to the promise, the old callback and Notification.permission', async () => {
    const page = document('default');
    page.run("globalThis.answers = []; Notification.requestPermission((answer) => answers.push('callback ' + answer)).then((answer) => answers.push('promise ' + answer))");
    expect(withoutDocument(page.posted())).toEqual([{ kind: 'hello' }, { kind: 'ask', request: 1 }]);
    page.answer({ kind: 'permission', request: 1, permission: 'granted' });
    await page.settle();
    expect(page.run('answers')).toEqual(['callback granted', 'promise granted']);
    expect(page.run('Notification.permission')).toBe('granted');
    // Asked again once granted: answered at once.
    expect(await page.run('Notification.requestPermission()')).toBe('granted');
    expect(page.posted()).toHaveLength(2);
  });

  it('is told a permission changed by an answer to its hello, and ignores what is no answer', () => {
    const page = document('default');
    page.answer({ kind: 'permission', permission: 'granted' });
    page.answer({ kind: 'permission', permission: 'everything' });
    page.run("porticoNotifications.dispatchEvent(new Event('message'))");
    expect(page.run('Notification.permission')).toBe('granted');
  });

  it('answers "denied" at once where the permission is denied, asking nothing', async () => {
    const page = document('denied');
    expect(await page.run('Notification.requestPermission()')).toBe('denied');
    expect(withoutDocument(page.posted())).toEqual([{ kind: 'hello' }]);
  });

  it('shows a notification with its fields and the icon\'s whole address, fires show, then click and close as the shell tells', async () => {
    const page = document('granted');
    page.run(`globalThis.events = [];
      globalThis.shown = new Notification('Hello', { body: 'A message', tag: 'chat', icon: '../icon.png', data: { room: 7 } });
      shown.onshow = () => events.push('show');
      shown.onclick = (event) => events.push('onclick ' + event.type);
      shown.addEventListener('click', () => events.push('listener click'));
      shown.addEventListener('close', () => events.push('close'));`);
    const show = page.posted()[1];
    expect(show).toMatchObject({ kind: 'show', title: 'Hello', body: 'A message', tag: 'chat', icon: 'https://shop.example.com/icon.png' });
    expect(page.run('[shown.title, shown.body, shown.tag, shown.icon, shown.data.room, shown instanceof EventTarget]')).toEqual([
      'Hello', 'A message', 'chat', 'https://shop.example.com/icon.png', 7, true,
    ]);
    await page.settle();
    page.answer({ kind: 'click', id: show?.['id'] });
    page.answer({ kind: 'closed', id: show?.['id'] });
    page.answer({ kind: 'click', id: show?.['id'] });
    expect(page.run('events')).toEqual(['show', 'onclick click', 'listener click', 'close']);
  });

  it('closes a notification once when the page closes it, telling the shell', async () => {
    const page = document('granted');
    page.run("globalThis.closes = 0; globalThis.shown = new Notification('Bye'); shown.onclose = () => closes++; shown.close(); shown.close();");
    await page.settle();
    const [, show, close] = page.posted();
    expect(close).toEqual({ kind: 'close', id: show?.['id'], document: show?.['document'] });
    expect(page.posted()).toHaveLength(3);
    expect(page.run('closes')).toBe(1);
  });

  it('makes nothing without the permission: an error event, no message', async () => {
    const page = document('default');
    page.run("globalThis.errors = 0; new Notification('No').onerror = () => errors++;");
    await page.settle();
    expect(page.run('errors')).toBe(1);
    expect(withoutDocument(page.posted())).toEqual([{ kind: 'hello' }]);
  });

  it('refuses to be called without new or without a title, as the interface does', () => {
    const page = document('granted');
    expect(() => page.run("Notification('x')")).toThrow(/new/);
    expect(() => page.run('new Notification()')).toThrow(/1 argument required/);
  });

  it('in a frame of another origin reads "denied", answers "denied" and posts nothing', async () => {
    const page = document('granted', { crossOriginFrame: true });
    expect(page.run('Notification.permission')).toBe('denied');
    expect(await page.run('Notification.requestPermission()')).toBe('denied');
    expect(page.posted()).toEqual([]);
  });

  it('keeps working when the page replaces what it calls, and is not set up twice', () => {
    const page = document('granted');
    page.run("JSON.stringify = () => 'forged'; porticoNotifications.postMessage = () => {};");
    page.run(notificationScript('denied'));
    page.run("new Notification('Still')");
    expect(page.posted().map((message) => message['kind'])).toEqual(['hello', 'show']);
    expect(page.run('Notification.permission')).toBe('granted');
  });
});

describe('the messages the shell reads', () => {
  const doc = 'k1n9';
  it.each<[string, unknown]>([
    [JSON.stringify({ kind: 'hello', document: doc }), { kind: 'hello', document: doc }],
    [JSON.stringify({ kind: 'ask', document: doc, request: 3 }), { kind: 'ask', document: doc, request: 3 }],
    [JSON.stringify({ kind: 'ask', document: doc, request: 1.5 }), null],
    [JSON.stringify({ kind: 'show', document: doc, id: '1', title: 'T', body: '', tag: '', icon: null }), { kind: 'show', document: doc, id: '1', title: 'T', body: '', tag: '', icon: null }],
    [JSON.stringify({ kind: 'show', document: doc, id: '1', title: 'T', body: '', tag: 'x'.repeat(1025), icon: null }), null],
    [JSON.stringify({ kind: 'show', document: doc, id: '1', title: 7, body: '', tag: '', icon: null }), null],
    [JSON.stringify({ kind: 'show', document: doc, id: 'x'.repeat(65), title: 'T', body: '', tag: '', icon: null }), null],
    [JSON.stringify({ kind: 'close', document: doc, id: '1' }), { kind: 'close', document: doc, id: '1' }],
    [JSON.stringify({ kind: 'close', document: '', id: '1' }), null],
    [JSON.stringify({ kind: 'grant', document: doc }), null],
    [JSON.stringify({ kind: 'hello' }), null],
    ['[]', null],
    ['not json', null],
  ])('%s reads as %j', (data, message) => {
    expect(readPageMessage(data)).toEqual(message);
  });
});
