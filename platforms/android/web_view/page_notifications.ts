// The site's notifications in Android's web view: the app's Notification script
// (notification_script.ts) at the start of every document of the origins the app shows, with
// the permission the site's pages read now, and its messages turned into the hooks' events.
// What a message says is checked as the page's word, and the core decides: a page's forged
// message reaches no more than Notification itself. A main frame's message names its
// document: one from a document that is no longer the page (a late one, or a forged name) is
// dropped, and a new page's hello takes the notifications of the one before it away.
import { BoundedErrorLog, LOGGED_STRANGE_MESSAGES } from '../../../src/bounded_log.js';
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import type { NotificationSource, PageNotification, WebViewController, WebViewHooks } from '../../../src/platform/web_view.js';
import { webOrigin } from '../../../src/text/uri.js';
import { notificationScript, readPageMessage, shellMessage, type BakedPermission, type PageMessage } from './notification_script.js';
import { matchesOriginRules } from './origin_rules.js';
import type { ChannelMessage } from './web_messages.js';

/** Where the app's script is run at the start of documents. */
export interface DocumentStartScripts {
  /** Runs the script in the documents of the app's origins started from now on; null where the web view cannot. */
  add(script: string): { remove(): void } | null;
}

export type NotificationHooks = Pick<WebViewHooks, 'notificationPermission' | 'onNotificationPermissionRequest' | 'showNotification' | 'onNotificationClosed'>;

/** WebViewCompat.addDocumentStartJavaScript for the origins of the rules, behind its feature check. */
export function documentStartScripts(view: android.webkit.WebView, originRules: readonly string[], log: Log): DocumentStartScripts {
  let told = false;
  const unavailable = (why: string): null => {
    if (!told) log.error(`The app's Notification script cannot run: ${why}; pages have no notifications`);
    told = true;
    return null;
  };
  return {
    add: (script) => {
      if (originRules.length === 0) return unavailable('no origin is the app\'s');
      try {
        if (!androidx.webkit.WebViewFeature.isFeatureSupported(androidx.webkit.WebViewFeature.DOCUMENT_START_SCRIPT)) {
          return unavailable('this device\'s WebView runs no scripts at a document\'s start');
        }
        const rules = new java.util.HashSet<string>();
        for (const rule of originRules) rules.add(rule);
        return androidx.webkit.WebViewCompat.addDocumentStartJavaScript(view, script, rules);
      } catch (error) {
        return unavailable(describeError(error));
      }
    },
  };
}

export class AndroidPageNotifications {
  private registered: { remove(): void } | null = null;
  private baked: BakedPermission | null = null;
  /** The name of the main frame's document, from its hello. */
  private pageDocument: string | null = null;
  /** The page's notifications the hooks know, by the id they know them by ("document id"). */
  private readonly shown = new Set<string>();
  private readonly strangeMessages: BoundedErrorLog;

  constructor(
    private readonly controller: WebViewController,
    private readonly hooks: NotificationHooks,
    /** The site's address: the permission its pages read is the script's. */
    private readonly siteUrl: string,
    private readonly originRules: readonly string[],
    private readonly scripts: DocumentStartScripts,
    private readonly log: Log,
  ) {
    this.strangeMessages = new BoundedErrorLog(log, LOGGED_STRANGE_MESSAGES);
  }

  /** The script in place with the permission the site's pages read now; again only when it changed. */
  refreshScript(): void {
    const permission = this.hooks.notificationPermission(this.controller, { url: this.siteUrl, isForMainFrame: true });
    if (permission === this.baked) return;
    this.registered?.remove();
    this.registered = this.scripts.add(notificationScript(permission));
    this.baked = this.registered === null ? null : permission;
  }

  /** A main-frame page started: one the script does not reach sends no hello, so its predecessor's notifications go now. */
  pageStarted(url: string | null): void {
    const origin = url === null ? null : webOrigin(url);
    if (origin !== null && matchesOriginRules(origin, this.originRules)) return;
    this.pageDocument = null;
    this.pageGone();
  }

  received(message: ChannelMessage): void {
    const read = readPageMessage(message.data);
    if (read === null) {
      this.strange(`A notification message from ${message.sourceOrigin} that the app's script does not post; dropped`);
      return;
    }
    const source: NotificationSource = { url: `${message.sourceOrigin}/`, isForMainFrame: message.isMainFrame };
    if (message.isMainFrame && read.kind === 'hello' && read.document !== this.pageDocument) {
      this.pageGone();
      this.pageDocument = read.document;
    } else if (message.isMainFrame && read.document !== this.pageDocument) {
      this.strange(`A notification message of a document that is not the page's any more (${message.sourceOrigin}); dropped`);
      return;
    }
    this.act(read, source, message.reply);
  }

  private act(message: PageMessage, source: NotificationSource, reply: (text: string) => void): void {
    switch (message.kind) {
      case 'hello':
        reply(shellMessage({ kind: 'permission', permission: this.hooks.notificationPermission(this.controller, source) }));
        return;
      case 'ask':
        this.hooks.onNotificationPermissionRequest(this.controller, source).then(
          (permission) => {
            reply(shellMessage({ kind: 'permission', request: message.request, permission }));
            this.refreshScript();
          },
          (error: unknown) => {
            reply(shellMessage({ kind: 'permission', request: message.request, permission: 'denied' }));
            this.log.error(`The notification permission request failed: ${describeError(error)}`);
          },
        );
        return;
      case 'show':
        this.showNotification(message, source, reply);
        return;
      case 'close': {
        const id = `${message.document} ${message.id}`;
        if (this.shown.delete(id)) this.hooks.onNotificationClosed(this.controller, id);
        return;
      }
    }
  }

  private showNotification(message: Extract<PageMessage, { kind: 'show' }>, source: NotificationSource, reply: (text: string) => void): void {
    const id = `${message.document} ${message.id}`;
    if (this.shown.has(id)) {
      this.strange(`A second notification ${message.id} of one document; dropped`);
      return;
    }
    this.shown.add(id);
    const notification: PageNotification = {
      id,
      source,
      title: message.title,
      body: message.body,
      tag: message.tag,
      iconUrl: message.icon,
      clicked: () => reply(shellMessage({ kind: 'click', id: message.id })),
      closed: () => {
        this.shown.delete(id);
        reply(shellMessage({ kind: 'closed', id: message.id }));
      },
    };
    this.hooks.showNotification(this.controller, notification);
  }

  /** The page is gone: its notifications (and its frames') go with it. */
  private pageGone(): void {
    for (const id of [...this.shown]) {
      this.shown.delete(id);
      this.hooks.onNotificationClosed(this.controller, id);
    }
  }

  private strange(line: string): void {
    this.strangeMessages.error(line);
  }
}
