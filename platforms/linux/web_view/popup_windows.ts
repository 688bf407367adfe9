// The web views of the windows that pages ask for. WebKit wants the new window's view at
// once, while the pop-up dialog that shows it comes with the new-window hook's follow-up, so
// the view is made when asked for and waits here, by window id, until a pop-up dialog takes
// it or the hook refuses the window.
// What WebKit reports meanwhile (navigation decisions, ready-to-show, the page closing its
// window) is kept and handed on once the dialog has the view.
import GLib from 'gi://GLib';
import WebKit from 'gi://WebKit?version=6.0';
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import type { NavigationAction, NavigationAnswer, PopupWebViewSpec } from '../../../src/platform/web_view.js';
import type { PendingPopup, PopupViews } from '../ui/popup_dialog.js';
import { trace } from '../trace.js';
import { LinuxWebViewController } from './controller.js';
import { askNavigationHook } from '../../../src/platform/hook_answers.js';
import { answerNow, asksNavigationHook, navigationOf, noNewWindow } from './decisions.js';
import { engineSettings } from './engine_settings.js';
import { webProcessEndReason } from './error_codes.js';
import { frameOf, UnattendedNavigations } from './unattended_navigations.js';
import { applyViewOptions } from './view_options.js';
import type { OpenInBrowser } from './context_menu.js';

class PopupWindow {
  readonly controller: LinuxWebViewController;
  definition: PopupWebViewSpec | null = null;
  readonly waiting: WebKit.PolicyDecision[] = [];
  readonly unattended = new UnattendedNavigations();
  closedByPage = false;
  ready = false;
  private readonly onReady: Array<() => void> = [];

  constructor(
    readonly id: number,
    readonly view: WebKit.WebView,
    log: Log,
  ) {
    this.controller = new LinuxWebViewController(view, log);
  }

  whenReady(show: () => void): void {
    if (this.ready) show();
    else this.onReady.push(show);
  }

  markReady(): void {
    this.ready = true;
    for (const show of this.onReady.splice(0)) show();
  }
}

export class PopupWindows implements PopupViews {
  private nextId = 1;
  private readonly windows = new Map<number, PopupWindow>();

  constructor(
    private readonly log: Log,
    private readonly openInBrowser: OpenInBrowser,
  ) {}

  /**
   * Makes the view for a window that the page's web view asks for. As a related view it
   * shares the page's network session, settings and script message handlers.
   */
  open(pageView: WebKit.WebView): { windowId: number; view: WebKit.WebView } {
    const id = this.nextId++;
    const view = new WebKit.WebView({ related_view: pageView });
    const window = new PopupWindow(id, view, this.log);
    this.windows.set(id, window);
    this.wire(window);
    trace({ event: 'web-view-created', popup: true });
    return { windowId: id, view };
  }

  take(definition: PopupWebViewSpec): PendingPopup | null {
    const window = this.windows.get(definition.windowId);
    if (window === undefined || window.definition !== null) return null;
    window.definition = definition;
    window.view.set_settings(engineSettings(definition.options));
    applyViewOptions(window.view, definition.options, { openInBrowser: this.openInBrowser, log: this.log });
    for (const decision of window.waiting.splice(0)) this.decide(window, definition, decision);
    if (window.closedByPage) {
      // The dialog's handle exists only once this call has returned: close it afterwards.
      GLib.idle_add(GLib.PRIORITY_DEFAULT, () => {
        this.pageClosed(window);
        return GLib.SOURCE_REMOVE;
      });
    }
    return { view: window.view, whenReady: (show) => window.whenReady(show) };
  }

  /** Every pop-up window closes, shown or not yet (the site's data is cleared: they belong to the session that goes). */
  closeAll(): void {
    for (const window of [...this.windows.values()]) {
      if (window.definition === null) this.release(window.id);
      else this.pageClosed(window);
    }
  }

  release(windowId: number): void {
    const window = this.windows.get(windowId);
    if (window === undefined) return;
    this.windows.delete(windowId);
    for (const decision of window.waiting.splice(0)) decision.ignore();
    if (window.controller.isDestroyed) return;
    window.controller.markDestroyed();
    window.view.try_close();
  }

  private wire(window: PopupWindow): void {
    const view = window.view;
    // WebKitWebView::decide-policy: the pop-up's navigations wait for its own hook.
    view.connect('decide-policy', (_view, decision: WebKit.PolicyDecision, type: WebKit.PolicyDecisionType) => {
      if (type === WebKit.PolicyDecisionType.RESPONSE) return this.decideResponse(window, decision as WebKit.ResponsePolicyDecision);
      if (!asksNavigationHook(type)) return false;
      // A refused or closed window loads nothing, even what WebKit asks about after it went.
      if (window.controller.isDestroyed) {
        decision.ignore();
        return true;
      }
      const definition = window.definition;
      if (definition === null) window.waiting.push(decision);
      else if (definition.options.offerNavigationsToApp) this.decide(window, definition, decision);
      else return false;
      return true;
    });
    // WebKitWebView::ready-to-show: the window has its content and may be shown.
    view.connect('ready-to-show', () => window.markReady());
    // WebKitWebView::create: windows asked for inside a pop-up are not taken.
    view.connect('create', noNewWindow);
    // WebKitWebView::show-notification: a pop-up's are not shown (they would bypass the page's
    // rules through WebKit's own presentation); closing it tells the pop-up's page so.
    view.connect('show-notification', (_view, notification: WebKit.Notification) => {
      this.log.debug(`A notification of pop-up window ${window.id} is not shown`);
      notification.close();
      return true;
    });
    // WebKitWebView::web-process-terminated: the pop-up's page is gone, and the pop-up with it.
    view.connect('web-process-terminated', (_view, reason: WebKit.WebProcessTerminationReason) => {
      if (window.controller.isDestroyed) return;
      this.log.error(`The web process of pop-up window ${window.id} ended (${webProcessEndReason(reason)}); the pop-up closes`);
      if (window.definition === null) window.closedByPage = true;
      else this.pageClosed(window);
    });
    // WebKitWebView::close: the page closed its window (or a released view finished closing).
    view.connect('close', () => {
      if (window.controller.isDestroyed) return;
      if (window.definition === null) window.closedByPage = true;
      else this.pageClosed(window);
    });
  }

  private decide(window: PopupWindow, definition: PopupWebViewSpec, decision: WebKit.PolicyDecision): void {
    const { url, facts, kind } = navigationOf(decision);
    const isForMainFrame = frameOf(facts, false);
    const answer = this.ask(window, definition, { url, isForMainFrame, hasGesture: facts.userGesture, isRedirect: facts.redirect, kind });
    if (answer.policy === 'allow') window.unattended.allowed(url, isForMainFrame);
    answerNow(decision, answer, this.log);
  }

  // A navigation nobody tapped for is judged as the pop-up's own at its main-frame response.
  private decideResponse(window: PopupWindow, decision: WebKit.ResponsePolicyDecision): boolean {
    const definition = window.definition;
    if (definition === null || !definition.options.offerNavigationsToApp) return false;
    const action = window.unattended.atResponse(decision.get_request().get_uri() || null, decision);
    if (action === null) return false;
    const answer = this.ask(window, definition, action);
    if (answer.policy === 'allow') return false;
    answerNow(decision, answer, this.log);
    return true;
  }

  private ask(window: PopupWindow, definition: PopupWebViewSpec, action: NavigationAction): NavigationAnswer {
    return askNavigationHook(() => definition.hooks.onNavigationRequest(window.controller, action), this.log, action.url);
  }

  private pageClosed(window: PopupWindow): void {
    const definition = window.definition;
    if (definition === null || window.controller.isDestroyed) return;
    try {
      definition.hooks.onCloseWindow(window.controller);
    } catch (error) {
      this.log.error(`Closing pop-up window ${window.id} failed: ${describeError(error)}`);
    }
  }
}
