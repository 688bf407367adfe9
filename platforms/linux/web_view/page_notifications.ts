// The page's web notifications in WebKit: its permission requests (answered by the hooks only
// for a request of the page's origin that notification_scripts.ts tells of), the
// notifications it shows (WebKitWebView::show-notification, taken over from WebKit's own
// presentation), and the permissions a new web process starts with, so that a page reads the
// answer the app would give (Notification.permission) before it asks.
import WebKit from 'gi://WebKit?version=6.0';
import { BoundedErrorLog, LOGGED_STRANGE_MESSAGES } from '../../../src/bounded_log.js';
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import type { NotificationSource, PageNotification, WebNotificationPermission, WebViewSpec } from '../../../src/platform/web_view.js';
import { webOrigin } from '../../../src/text/uri.js';
import { APP_WORLD, type LinuxWebViewController } from './controller.js';
import {
  AwaitedIcons,
  DENIED_NOTIFICATION_SCRIPT,
  NOTIFICATION_MESSAGES,
  PAGE_NOTIFICATION_SCRIPT,
  readNotificationMessage,
  RELAY_NOTIFICATION_SCRIPT,
} from './notification_scripts.js';

/** A request WebKit cannot say the source of: no hook grants it. */
const UNNAMED_SOURCE: NotificationSource = { url: null, isForMainFrame: null };
export class PageNotifications {
  /**
   * Whether a document of the page's origin is inside Notification.requestPermission(): WebKit's
   * request then is its, and its origin the page's.
   */
  private pageAsking = false;
  private readonly icons = new AwaitedIcons();
  /** The origins granted in this run, given to web processes started later (after a crash). */
  private readonly grantedOrigins = new Set<string>();
  private readonly strangeMessages: BoundedErrorLog;

  /**
   * Registers what outlives a view of the page (the relay's messages, the permissions a new
   * web process starts with); before the view's first load, so its web process starts with them.
   */
  constructor(
    private readonly controller: LinuxWebViewController,
    private readonly definition: WebViewSpec,
    private readonly log: Log,
  ) {
    this.strangeMessages = new BoundedErrorLog(log, LOGGED_STRANGE_MESSAGES);
    this.controller.addScriptMessageHandler(NOTIFICATION_MESSAGES, (args) => this.received(args));
    const context = WebKit.WebContext.get_default();
    // WebKitWebContext::initialize-notification-permissions: a web process is about to start.
    context.connect('initialize-notification-permissions', () => this.initializePermissions(context));
    this.initializePermissions(context);
  }

  /** Adds the page's scripts to a view of the page, and takes its notifications over. */
  wire(view: WebKit.WebView): void {
    const contentManager = view.get_user_content_manager();
    // Refusals last a run, so at the start only the app's settings can deny the site.
    const pageScript = this.sitePermission() === 'denied' ? DENIED_NOTIFICATION_SCRIPT : PAGE_NOTIFICATION_SCRIPT;
    contentManager.add_script(
      new WebKit.UserScript(pageScript, WebKit.UserContentInjectedFrames.ALL_FRAMES, WebKit.UserScriptInjectionTime.START, null, null),
    );
    contentManager.add_script(
      WebKit.UserScript.new_for_world(
        RELAY_NOTIFICATION_SCRIPT,
        WebKit.UserContentInjectedFrames.TOP_FRAME,
        WebKit.UserScriptInjectionTime.START,
        APP_WORLD,
        null,
        null,
      ),
    );
    // WebKitWebView::show-notification: true keeps WebKit's own presentation from showing it too.
    view.connect('show-notification', (_view, notification: WebKit.Notification) => {
      this.showNotification(notification);
      return true;
    });
  }

  /** WebKit's permission request: the hooks decide it where the page's main frame asks. */
  ask(request: WebKit.NotificationPermissionRequest): void {
    const source: NotificationSource = this.pageAsking ? { url: this.controller.view.get_uri() || null, isForMainFrame: true } : UNNAMED_SOURCE;
    this.definition.hooks.onNotificationPermissionRequest(this.controller, source).then(
      (answer) => {
        if (answer !== 'granted') {
          request.deny();
          return;
        }
        const origin = source.url === null ? null : webOrigin(source.url);
        if (origin !== null) this.grantedOrigins.add(origin);
        request.allow();
      },
      (error: unknown) => {
        request.deny();
        this.log.error(`The notification permission request failed: ${describeError(error)}`);
      },
    );
  }

  private received(args: readonly unknown[]): void {
    const message = readNotificationMessage(args);
    if (message === null) {
      this.strangeMessages.error("A notification message of the page that the app's scripts do not send; dropped");
      return;
    }
    if (message.kind === 'showing') this.icons.remember(message);
    else this.pageAsking = message.kind === 'asking';
  }

  private showNotification(shown: WebKit.Notification): void {
    const id = String(shown.get_id());
    const title = shown.get_title() ?? '';
    const body = shown.get_body() ?? '';
    const tag = shown.get_tag() ?? '';
    const notification: PageNotification = {
      id,
      // WebKit shows notifications only of the origins whose permission the app granted.
      source: null,
      title,
      body,
      tag,
      iconUrl: this.icons.iconOf(title, body, tag),
      clicked: () => shown.clicked(),
      closed: () => shown.close(),
    };
    // WebKitNotification::closed: the page closed it, a later one of its tag replaced it, or its document went.
    shown.connect('closed', () => this.guarded('Notification closed', () => this.definition.hooks.onNotificationClosed(this.controller, id)));
    this.guarded('Show notification', () => this.definition.hooks.showNotification(this.controller, notification));
  }

  /** What a page of the site's own origin reads now; null where the site has no web origin. */
  private sitePermission(): WebNotificationPermission | null {
    const site = webOrigin(this.definition.initialUrl);
    return site === null ? null : this.definition.hooks.notificationPermission(this.controller, { url: `${site}/`, isForMainFrame: true });
  }

  /** The site's origin and those granted since, with what the hooks say a page of each reads. */
  private initializePermissions(context: WebKit.WebContext): void {
    const allowed: WebKit.SecurityOrigin[] = [];
    const disallowed: WebKit.SecurityOrigin[] = [];
    const site = webOrigin(this.definition.initialUrl);
    for (const origin of new Set([...(site === null ? [] : [site]), ...this.grantedOrigins])) {
      const permission = this.definition.hooks.notificationPermission(this.controller, { url: `${origin}/`, isForMainFrame: true });
      if (permission === 'granted') allowed.push(WebKit.SecurityOrigin.new_for_uri(origin));
      else if (permission === 'denied') disallowed.push(WebKit.SecurityOrigin.new_for_uri(origin));
    }
    context.initialize_notification_permissions(allowed, disallowed);
  }

  private guarded(what: string, run: () => void): void {
    try {
      run();
    } catch (error) {
      this.log.error(`${what} hook failed: ${describeError(error)}`);
    }
  }
}
