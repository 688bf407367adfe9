// The web notifications Android's web view lacks: a script of the app's own, run at the start
// of every document of the origins the app shows (WebViewCompat.addDocumentStartJavaScript),
// defines Notification (its permission, requestPermission(), the constructor, close() and the
// show, click, close and error events) and talks to the shell through the page's web message
// object. That object is the page's to use too: whatever the page posts on it, the shell
// reads as this script's messages, checks, and lets the core decide (page_notifications.ts),
// so a forged message can do no more than the page could through Notification itself. Pure:
// the page web view registers the script and reads the messages.

/** The page's web message object the script talks through. */
export const NOTIFICATION_CHANNEL = 'porticoNotifications';

export type BakedPermission = 'granted' | 'denied' | 'default';

/**
 * The script, with the permission the pages read until the shell tells them otherwise.
 * Each document tells the shell it exists ("hello", with a name of its own), asks ("ask",
 * numbered), shows ("show") and closes ("close") its notifications; the shell answers the
 * asks and the hello ("permission"), and tells of each notification's "click" and "closed".
 * A frame that cannot read the main frame's origin (another origin's) reads "denied" and
 * posts nothing.
 */
export function notificationScript(permission: BakedPermission): string {
  return `(() => {
  if (window.__porticoNotifications === true) return;
  Object.defineProperty(window, '__porticoNotifications', { value: true });
  const channel = window.${NOTIFICATION_CHANNEL};
  if (typeof channel !== 'object' || channel === null) return;
  const post = channel.postMessage.bind(channel);
  const listen = channel.addEventListener.bind(channel);
  const parse = JSON.parse;
  const stringify = JSON.stringify;
  const Address = URL;
  const resolved = Promise.resolve.bind(Promise);
  const timer = setTimeout;
  const later = (work) => timer(work, 0);
  let ownOrigin = false;
  try {
    ownOrigin = window.top === window || window.top.location.origin === window.location.origin;
  } catch (_) {}
  let permission = ownOrigin ? ${JSON.stringify(permission)} : 'denied';
  const documentName = Math.random().toString(36).slice(2) + Date.now().toString(36);
  const send = (message) => post(stringify({ ...message, document: documentName }));
  const asks = new Map();
  const shown = new Map();
  const ids = new WeakMap();
  let asked = 0;
  let made = 0;
  const handlers = new WeakMap();
  const fire = (target, type) => {
    const event = new Event(type);
    const handler = handlers.get(target)?.[type];
    if (typeof handler === 'function') {
      try { handler.call(target, event); } catch (error) { later(() => { throw error; }); }
    }
    target.dispatchEvent(event);
  };
  listen('message', (event) => {
    let message;
    try {
      message = parse(event.data);
    } catch (_) {
      return;
    }
    if (message === null || typeof message !== 'object') return;
    if (message.kind === 'permission' && (message.permission === 'granted' || message.permission === 'denied' || message.permission === 'default')) {
      permission = message.permission;
      const settle = asks.get(message.request);
      asks.delete(message.request);
      if (settle !== undefined) settle(message.permission === 'default' ? 'denied' : message.permission);
      return;
    }
    const notification = shown.get(message.id);
    if (notification === undefined) return;
    if (message.kind === 'click') fire(notification, 'click');
    if (message.kind === 'closed') {
      shown.delete(message.id);
      fire(notification, 'close');
    }
  });
  const text = (value) => (value === undefined ? '' : String(value));
  class Notification extends EventTarget {
    constructor(title, options) {
      if (new.target === undefined) throw new TypeError("Failed to construct 'Notification': Please use the 'new' operator.");
      if (arguments.length === 0) throw new TypeError("Failed to construct 'Notification': 1 argument required, but only 0 present.");
      super();
      const given = options === undefined || options === null ? {} : options;
      let icon = '';
      if (given.icon !== undefined && given.icon !== '') {
        try { icon = new Address(String(given.icon), document.baseURI).href; } catch (_) {}
      }
      const fields = { title: String(title), body: text(given.body), tag: text(given.tag), icon, data: given.data === undefined ? null : given.data };
      for (const [name, value] of Object.entries(fields)) Object.defineProperty(this, name, { value, enumerable: true });
      handlers.set(this, {});
      if (permission !== 'granted') {
        later(() => fire(this, 'error'));
        return;
      }
      const id = String(++made);
      ids.set(this, id);
      shown.set(id, this);
      send({ kind: 'show', id, title: fields.title, body: fields.body, tag: fields.tag, icon: icon === '' ? null : icon });
      later(() => fire(this, 'show'));
    }
    close() {
      const id = ids.get(this);
      if (id === undefined || !shown.delete(id)) return;
      send({ kind: 'close', id });
      later(() => fire(this, 'close'));
    }
    static get permission() {
      return permission;
    }
    static get maxActions() {
      return 0;
    }
    static requestPermission(callback) {
      const answer = !ownOrigin || permission !== 'default'
        ? resolved(permission === 'default' ? 'denied' : permission)
        : new Promise((settle) => {
            const request = ++asked;
            asks.set(request, settle);
            send({ kind: 'ask', request });
          });
      if (typeof callback === 'function') answer.then((value) => callback(value));
      return answer;
    }
  }
  for (const type of ['click', 'close', 'error', 'show']) {
    Object.defineProperty(Notification.prototype, 'on' + type, {
      configurable: true,
      enumerable: true,
      get() { return handlers.get(this)?.[type] ?? null; },
      set(handler) {
        const own = handlers.get(this);
        if (own !== undefined) own[type] = typeof handler === 'function' ? handler : null;
      },
    });
  }
  Object.defineProperty(window, 'Notification', { configurable: true, writable: true, value: Notification });
  if (ownOrigin) send({ kind: 'hello' });
})();`;
}

export type PageMessage =
  | { kind: 'hello'; document: string }
  | { kind: 'ask'; document: string; request: number }
  | { kind: 'show'; document: string; id: string; title: string; body: string; tag: string; icon: string | null }
  | { kind: 'close'; document: string; id: string };

/** The longest name of a document or a notification the script makes; anything longer is none of its. */
const LONGEST_NAME = 64;
/** The longest tag taken. */
const LONGEST_TAG = 1024;

const isName = (value: unknown): value is string => typeof value === 'string' && value !== '' && value.length <= LONGEST_NAME;

/** A message posted on the channel, as the script posts them; null for anything else. */
export function readPageMessage(data: string): PageMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || !('kind' in value) || !('document' in value) || !isName(value.document)) return null;
  const document = value.document;
  switch (value.kind) {
    case 'hello':
      return { kind: 'hello', document };
    case 'ask':
      return 'request' in value && Number.isSafeInteger(value.request) ? { kind: 'ask', document, request: value.request as number } : null;
    case 'close':
      return 'id' in value && isName(value.id) ? { kind: 'close', document, id: value.id } : null;
    case 'show': {
      if (!('id' in value) || !isName(value.id) || !('title' in value) || !('body' in value) || !('tag' in value) || !('icon' in value)) return null;
      const { id, title, body, tag, icon } = value;
      if (typeof title !== 'string' || typeof body !== 'string' || typeof tag !== 'string' || tag.length > LONGEST_TAG) return null;
      if (icon !== null && typeof icon !== 'string') return null;
      return { kind: 'show', document, id, title, body, tag, icon };
    }
    default:
      return null;
  }
}

/** The shell's answers to the script. */
export type ShellMessage =
  | { kind: 'permission'; permission: BakedPermission; request?: number }
  | { kind: 'click' | 'closed'; id: string };

export function shellMessage(message: ShellMessage): string {
  return JSON.stringify(message);
}
