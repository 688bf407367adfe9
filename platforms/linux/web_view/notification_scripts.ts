// What the page tells the app of its notifications, which WebKit does not: that the page (its
// main frame, or a frame of its origin) asks for the permission, where WebKit's permission
// request names no document and frames of other origins may ask too; and the icon of a
// notification it shows, where WebKit's notification has none. A script in the page's world
// of every frame wraps Notification.requestPermission and the constructor and tells each as a
// DOM event on the main frame's document, which only documents of the page's origin can
// reach; a script of the app's own world in the main frame passes them to the app's message
// handler, which no script of the page's world reaches. A frame of another origin can reach
// neither, so its request is told to no one. The page may send the events itself: it then
// claims no more than it could do by asking, and what it claims of its own icons is its own
// business. Pure: the page web view loads them.

/** The script message handler (in the app's world) that takes the relayed events. */
export const NOTIFICATION_MESSAGES = 'porticoNotifications';
/** The DOM event the page's world dispatches on its document. */
const NOTIFICATION_EVENT = 'portico-notification';

/**
 * The page world's script, at document start in every frame: it keeps its own references to
 * what it calls, so that the page's later changes to them do not reach it.
 */
export const PAGE_NOTIFICATION_SCRIPT = `(() => {
  const Native = window.Notification;
  if (typeof Native !== 'function') return;
  let doc = null;
  try {
    doc = window.top.document;
  } catch (_) {}
  if (doc === null) return;
  const apply = Reflect.apply;
  const construct = Reflect.construct;
  const dispatch = EventTarget.prototype.dispatchEvent;
  const Custom = CustomEvent;
  const Address = URL;
  const stringify = JSON.stringify;
  const nativeRequest = Native.requestPermission;
  const tell = (message) => {
    try {
      apply(dispatch, doc, [new Custom('${NOTIFICATION_EVENT}', { detail: stringify(message) })]);
    } catch (_) {}
  };
  const text = (value) => (value === undefined ? '' : String(value));
  // The engine hands title and body on as C strings, which a NUL would cut short.
  const Shield = Proxy;
  const read = Reflect.get;
  const replaceAll = String.prototype.replaceAll;
  const noNul = (value) => apply(replaceAll, String(value), ['\\u0000', '']);
  const withoutNuls = (options) =>
    options === undefined || options === null || typeof options !== 'object'
      ? options
      : new Shield(options, {
          get(target, key, receiver) {
            const value = read(target, key, receiver);
            return key === 'body' && value !== undefined ? noNul(value) : value;
          },
        });
  const iconOf = (options) => {
    const icon = options === undefined || options === null ? undefined : options.icon;
    if (icon === undefined || icon === '') return null;
    try {
      return new Address(String(icon), document.baseURI).href;
    } catch (_) {
      return null;
    }
  };
  Object.defineProperty(Native, 'requestPermission', {
    configurable: true,
    writable: true,
    value: function requestPermission(...args) {
      tell({ kind: 'asking' });
      try {
        return apply(nativeRequest, this, args);
      } finally {
        tell({ kind: 'asked' });
      }
    },
  });
  const Wrapped = new Proxy(Native, {
    construct(target, args, newTarget) {
      const given = args.length === 0 ? args : [noNul(args[0]), withoutNuls(args[1]), ...args.slice(2)];
      const made = construct(target, given, newTarget === Wrapped ? target : newTarget);
      try {
        const options = given[1];
        const body = options === undefined || options === null ? '' : text(options.body);
        const tag = options === undefined || options === null ? '' : text(options.tag);
        tell({ kind: 'showing', title: String(given[0]), body, tag, icon: iconOf(options) });
      } catch (_) {}
      return made;
    },
  });
  Native.prototype.constructor = Wrapped;
  window.Notification = Wrapped;
})();`;

/**
 * The page world's script, at document start in every frame, where the app gives the site no
 * notifications at all: every document reads "denied" (WebKit would say "default", as it does
 * for a refusal it hides) and asking asks nobody.
 */
export const DENIED_NOTIFICATION_SCRIPT = `(() => {
  const Native = window.Notification;
  if (typeof Native !== 'function') return;
  Object.defineProperty(Native, 'permission', { configurable: true, get: () => 'denied' });
  Object.defineProperty(Native, 'requestPermission', {
    configurable: true,
    writable: true,
    value: function requestPermission(callback) {
      const answer = Promise.resolve('denied');
      if (typeof callback === 'function') answer.then(callback);
      return answer;
    },
  });
})();`;

/** The app world's script, at document start in the main frame: the page's events to the handler. */
export const RELAY_NOTIFICATION_SCRIPT = `(() => {
  const handler = window.webkit.messageHandlers.${NOTIFICATION_MESSAGES};
  document.addEventListener('${NOTIFICATION_EVENT}', (event) => {
    if (typeof event.detail === 'string') handler.postMessage(event.detail);
  });
})();`;

/** A notification the page has made, as the page world's script tells it. */
export interface ShowingNotification {
  title: string;
  body: string;
  tag: string;
  /** Its icon's absolute address; null for none. */
  icon: string | null;
}

export type NotificationMessage = { kind: 'asking' } | { kind: 'asked' } | ({ kind: 'showing' } & ShowingNotification);

/** A relayed event, from the handler's arguments; null for anything that is none. */
export function readNotificationMessage(args: readonly unknown[]): NotificationMessage | null {
  if (args.length !== 1 || typeof args[0] !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(args[0]);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || !('kind' in value)) return null;
  if (value.kind === 'asking' || value.kind === 'asked') return { kind: value.kind };
  if (value.kind !== 'showing' || !('title' in value) || !('body' in value) || !('tag' in value) || !('icon' in value)) return null;
  const { title, body, tag, icon } = value;
  if (typeof title !== 'string' || typeof body !== 'string' || typeof tag !== 'string') return null;
  if (icon !== null && typeof icon !== 'string') return null;
  return { kind: 'showing', title, body, tag, icon };
}

/** The page's notifications told but not yet shown by WebKit, at most; older ones are forgotten. */
const MOST_AWAITED_NOTIFICATIONS = 16;

/**
 * The icons of the notifications the page has made, until WebKit shows them (after it has
 * loaded their resources): each shown notification takes the icon of the oldest one told
 * with the same title, body and tag.
 */
export class AwaitedIcons {
  private readonly told: ShowingNotification[] = [];

  remember(notification: ShowingNotification): void {
    this.told.push(notification);
    if (this.told.length > MOST_AWAITED_NOTIFICATIONS) this.told.shift();
  }

  /** The icon of a notification WebKit shows; null when the page told none of it. */
  iconOf(title: string, body: string, tag: string): string | null {
    const index = this.told.findIndex((told) => told.title === title && told.body === body && told.tag === tag);
    if (index < 0) return null;
    const [found] = this.told.splice(index, 1);
    return found?.icon ?? null;
  }
}
