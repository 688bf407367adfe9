// The web view that the app's first module makes from the settings alone, before the rest of
// the app is loaded: the home screen's page with its load started, or, behind a splash
// screen, a view that warms the engine up by loading nothing of the site. Until the page's
// handlers take over, every decision WebKit asks for is held, unanswered, so nothing of the
// page goes on before the core has judged it; and an end of its web process is kept for them.
import type Gtk from 'gi://Gtk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';
import type { Log } from '../../../src/platform/log.js';
import type { SitePermission } from '../../../src/first_screen.js';
import type { WebNotificationPermission, WebViewOptions } from '../../../src/platform/web_view.js';
import { makePageView } from './page_view.js';
import { networkSession } from './session.js';

/** What a web process loads to start: nothing of the site. */
const BLANK = 'about:blank';

export interface HeldDecision {
  readonly decision: WebKit.PolicyDecision;
  readonly type: WebKit.PolicyDecisionType;
}

/** What happened to the page before its handlers took over. */
export interface EarlyEvents {
  readonly decisions: readonly HeldDecision[];
  readonly processEnded: WebKit.WebProcessTerminationReason | null;
}

/** The permissions the engine's web processes start with, from now on. */
function startWithPermission(site: SitePermission | null): void {
  const origins = (permission: WebNotificationPermission): WebKit.SecurityOrigin[] =>
    site?.permission === permission ? [WebKit.SecurityOrigin.new_for_uri(site.origin)] : [];
  WebKit.WebContext.get_default().initialize_notification_permissions(origins('granted'), origins('denied'));
}

export class FirstPage {
  private readonly held: HeldDecision[] = [];
  private processEnded: WebKit.WebProcessTerminationReason | null = null;
  private readonly handlers: number[] = [];
  private taken = false;
  /** Where the first frame shows the view until the home screen's page area takes it. */
  private shownIn: Gtk.Box | null = null;

  private constructor(
    readonly view: WebKit.WebView,
    /** The address it loads; about:blank for one that warms the engine up. */
    readonly url: string,
    readonly options: WebViewOptions,
  ) {
    // A warm-up view's decisions are nobody's: WebKit's own answers do.
    if (!this.warmsUp) this.holdUntilTaken();
    view.load_uri(url);
  }

  private holdUntilTaken(): void {
    this.handlers.push(
      // WebKitWebView::decide-policy: held (true: answered later).
      this.view.connect('decide-policy', (_view, decision: WebKit.PolicyDecision, type: WebKit.PolicyDecisionType) => {
        this.held.push({ decision, type });
        return true;
      }),
      // WebKitWebView::web-process-terminated
      this.view.connect('web-process-terminated', (_view, reason: WebKit.WebProcessTerminationReason) => {
        this.processEnded = reason;
      }),
    );
  }

  /**
   * The home screen's page, loading `url`. Its web process starts with the site's notification
   * permission as the home screen gives it (WebKit hands a web process the permissions once,
   * when it starts); the page's handlers keep them for the processes started later.
   */
  static page(appId: string, url: string, options: WebViewOptions, site: SitePermission | null, log: Log): FirstPage {
    const view = makePageView(appId, options, log);
    startWithPermission(site);
    return new FirstPage(view, url, options);
  }

  /** A view in the app's network session that starts a web process loading nothing (which the site's page may take over). */
  static warmUp(appId: string, options: WebViewOptions, site: SitePermission | null, log: Log): FirstPage {
    startWithPermission(site);
    return new FirstPage(new WebKit.WebView({ network_session: networkSession(appId, options, log) }), BLANK, options);
  }

  /** Shows the loading page in the first frame. */
  showIn(slot: Gtk.Box): void {
    if (this.warmsUp || this.shownIn !== null) return;
    this.shownIn = slot;
    slot.append(this.view);
  }

  /** The view, out of the first frame: the page area takes it into its own layout. */
  handOverView(): WebKit.WebView {
    this.shownIn?.remove(this.view);
    this.shownIn = null;
    return this.view;
  }

  get warmsUp(): boolean {
    return this.url === BLANK;
  }

  /** Whether the page's handlers may take this view over: it was made for that address with those options. */
  suits(url: string, options: WebViewOptions): boolean {
    return !this.taken && !this.warmsUp && url === this.url && JSON.stringify(options) === JSON.stringify(this.options);
  }

  /** The page's handlers take over from here: what happened before is theirs to answer, once. */
  take(): EarlyEvents {
    if (!this.taken) {
      this.taken = true;
      for (const handler of this.handlers) this.view.disconnect(handler);
    }
    return { decisions: this.held.splice(0), processEnded: this.processEnded };
  }
}
