// The page's notification scripts, run in a Node VM against a small stand-in of a frame's
// window: WebKit's Notification interface (a constructor with static requestPermission and
// permission), the DOM's event dispatch and the main frame's document.
import { runInContext, createContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import {
  AwaitedIcons,
  DENIED_NOTIFICATION_SCRIPT,
  PAGE_NOTIFICATION_SCRIPT,
  readNotificationMessage,
  RELAY_NOTIFICATION_SCRIPT,
} from '../../../platforms/linux/web_view/notification_scripts.js';

/** A frame's window with WebKit's Notification; `top` is the main frame's, or one that throws for another origin. */
function frameWindow(options: { crossOrigin?: boolean; baseURI?: string; script?: string } = {}) {
  const told: string[] = [];
  const calls: string[] = [];
  const context = createContext({ URL });
  runInContext(
    `
    // A window's interfaces are properties of the global object, as in a browser.
    globalThis.EventTarget = class { dispatchEvent(event) { for (const listener of this.listeners?.[event.type] ?? []) listener(event); return true; }
      addEventListener(type, listener) { ((this.listeners ??= {})[type] ??= []).push(listener); } };
    globalThis.CustomEvent = class { constructor(type, init) { this.type = type; this.detail = init.detail; } };
    globalThis.Notification = class { constructor(title, options) { if (title === 'throw') throw new TypeError('bad'); this.title = String(title); this.options = options; } };
    // A static attribute of WebIDL: an accessor of the interface object, configurable.
    Object.defineProperty(Notification, 'permission', { configurable: true, get() { return 'default'; } });
    var document = new EventTarget();
    document.baseURI = ${JSON.stringify(options.baseURI ?? 'https://shop.example.com/chat/room')};
    var window = globalThis;
    `,
    context,
  );
  const native = runInContext('Notification', context) as { requestPermission: (...args: unknown[]) => unknown };
  native.requestPermission = function (this: unknown, ...args: unknown[]) {
    // Called on what the page called it on: the interface as the page sees it.
    calls.push(`native ${args.length} ${this === runInContext('window.Notification', context)}`);
    if (args[0] === 'throw') throw new Error('refused');
    return 'answer';
  };
  const document = runInContext('document', context) as { addEventListener(type: string, listener: (event: { detail: string }) => void): void };
  document.addEventListener('portico-notification', (event) => told.push(event.detail));
  if (options.crossOrigin === true) {
    runInContext(`Object.defineProperty(window, 'top', { get() { return { get document() { throw new Error('SecurityError'); } }; } })`, context);
  } else {
    runInContext('window.top = window', context);
  }
  runInContext(options.script ?? PAGE_NOTIFICATION_SCRIPT, context);
  return { context, told: () => told.map((text) => JSON.parse(text) as unknown), calls, run: (source: string) => runInContext(source, context) as unknown };
}

describe('the page world\'s script where the site may have no notifications', () => {
  it('reads "denied" and answers "denied" to the promise and the callback, asking nobody', async () => {
    const frame = frameWindow({ script: DENIED_NOTIFICATION_SCRIPT });
    expect(frame.run('Notification.permission')).toBe('denied');
    frame.run("globalThis.heard = []; globalThis.answer = Notification.requestPermission((given) => heard.push(given))");
    expect(await (frame.run('answer') as Promise<string>)).toBe('denied');
    expect(frame.run('heard')).toEqual(['denied']);
    expect(frame.calls).toEqual([]);
    expect(frame.told()).toEqual([]);
  });
});

describe('the page world\'s notification script', () => {
  it('tells of every permission request around WebKit\'s own, with its arguments and its answer, also when it throws', () => {
    const frame = frameWindow();
    expect(frame.run('Notification.requestPermission(() => {})')).toBe('answer');
    expect(() => frame.run("Notification.requestPermission('throw')")).toThrow('refused');
    expect(frame.told()).toEqual([{ kind: 'asking' }, { kind: 'asked' }, { kind: 'asking' }, { kind: 'asked' }]);
    expect(frame.calls).toEqual(['native 1 true', 'native 1 true']);
  });

  it('tells of each notification made, with its icon\'s address resolved against the document, and leaves the interface as it was', () => {
    const frame = frameWindow();
    frame.run("globalThis.made = new Notification('Hello', { body: 'Hi there', tag: 'chat', icon: '../icon.png' })");
    frame.run("new Notification(42)");
    frame.run("new Notification('Bad icon', { icon: 'http://[' })");
    expect(frame.told()).toEqual([
      { kind: 'showing', title: 'Hello', body: 'Hi there', tag: 'chat', icon: 'https://shop.example.com/icon.png' },
      { kind: 'showing', title: '42', body: '', tag: '', icon: null },
      { kind: 'showing', title: 'Bad icon', body: '', tag: '', icon: null },
    ]);
    expect(frame.run('made instanceof Notification && made.constructor === Notification && made.title')).toBe('Hello');
    expect(frame.run('Notification.permission')).toBe('default');
    expect(frame.run('class Chat extends Notification {}; new Chat("Sub") instanceof Notification')).toBe(true);
  });

  it('hands the engine the title and body without their NULs, where a C string would end, and tells the same', () => {
    const frame = frameWindow();
    frame.run("globalThis.made = new Notification('Hel\\u0000lo', { body: 'Hi\\u0000 there', tag: 'chat' })");
    expect(frame.run('[made.title, made.options.body, made.options.tag]')).toEqual(['Hello', 'Hi there', 'chat']);
    expect(frame.told()).toEqual([{ kind: 'showing', title: 'Hello', body: 'Hi there', tag: 'chat', icon: null }]);
  });

  it('tells nothing of a notification the interface refuses to make', () => {
    const frame = frameWindow();
    expect(() => frame.run("new Notification('throw')")).toThrow('bad');
    expect(frame.told()).toEqual([]);
  });

  it('keeps telling when the page replaces what the script calls', () => {
    const frame = frameWindow();
    frame.run("JSON.stringify = () => 'forged'; EventTarget.prototype.dispatchEvent = () => true; Reflect.apply = () => 'forged'");
    frame.run('Notification.requestPermission()');
    expect(frame.told()).toEqual([{ kind: 'asking' }, { kind: 'asked' }]);
  });

  it('in a frame of another origin, which cannot reach the main frame\'s document, wraps nothing and tells nothing', () => {
    const frame = frameWindow({ crossOrigin: true });
    expect(frame.run('Notification.requestPermission()')).toBe('answer');
    expect(frame.told()).toEqual([]);
  });
});

describe('the app world\'s relay script', () => {
  it('passes the page\'s texts to the handler, and nothing else', () => {
    const posted: unknown[] = [];
    const context = createContext({});
    runInContext(
      `var listeners = []; var document = { addEventListener(type, listener) { if (type === 'portico-notification') listeners.push(listener); } };
       var window = globalThis;`,
      context,
    );
    runInContext('window.webkit = { messageHandlers: { porticoNotifications: { postMessage: (value) => post(value) } } }', context);
    context['post'] = (value: unknown) => posted.push(value);
    runInContext(RELAY_NOTIFICATION_SCRIPT, context);
    runInContext(`for (const listener of listeners) { listener({ detail: '{"kind":"asking"}' }); listener({ detail: { kind: 'asking' } }); }`, context);
    expect(posted).toEqual(['{"kind":"asking"}']);
  });
});

describe('the relayed messages', () => {
  it.each<[unknown[], unknown]>([
    [['{"kind":"asking"}'], { kind: 'asking' }],
    [['{"kind":"asked","extra":1}'], { kind: 'asked' }],
    [['{"kind":"showing","title":"T","body":"","tag":"t","icon":null}'], { kind: 'showing', title: 'T', body: '', tag: 't', icon: null }],
    [['{"kind":"showing","title":"T","body":"","tag":"t","icon":7}'], null],
    [['{"kind":"showing","title":"T","body":""}'], null],
    [['{"kind":"grant-me"}'], null],
    [['not json'], null],
    [[{ kind: 'asking' }], null],
    [['{"kind":"asking"}', 'more'], null],
    [[], null],
  ])('%j reads as %j', (args, message) => {
    expect(readNotificationMessage(args)).toEqual(message);
  });

  it('give each shown notification the icon of the oldest one told alike, once, and forget the oldest beyond sixteen', () => {
    const icons = new AwaitedIcons();
    const told = (title: string, icon: string) => icons.remember({ title, body: 'b', tag: '', icon });
    told('A', 'https://x.test/1.png');
    told('A', 'https://x.test/2.png');
    expect(icons.iconOf('A', 'b', '')).toBe('https://x.test/1.png');
    expect(icons.iconOf('A', 'b', '')).toBe('https://x.test/2.png');
    expect(icons.iconOf('A', 'b', '')).toBeNull();
    for (let index = 0; index < 17; index++) told(`N${index}`, `https://x.test/${index}.png`);
    expect(icons.iconOf('N0', 'b', '')).toBeNull();
    expect(icons.iconOf('N16', 'b', '')).toBe('https://x.test/16.png');
  });
});
