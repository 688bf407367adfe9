// The web views of the windows that pages ask for. WebKit wants the new window's view at
// once, while the new-window hook answers later, so the view is made when asked for and
// waits here, by window id, until a pop-up dialog takes it or the hook refuses the window.
// Navigation decisions that arrive meanwhile wait for the pop-up's own hook.
import type Gtk from 'gi://Gtk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';
import type { Log } from '../../../src/platform/log.js';
import type { NavigationPolicy, PopupWebViewSpec } from '../../../src/platform/web_view.js';
import type { PopupViews } from '../ui/popup_dialog.js';
import { trace } from '../trace.js';
import { LinuxWebViewController } from './controller.js';
import { answerLater, isNavigationDecision, navigationActionOf, noNewWindow } from './decisions.js';
import { engineSettings } from './engine_settings.js';
import { blockZoom } from './zoom_guard.js';


class PopupWindow {
  readonly controller: LinuxWebViewController;
  spec: PopupWebViewSpec | null = null;
  readonly waiting: WebKit.PolicyDecision[] = [];
  closedByPage = false;

  constructor(
    readonly id: number,
    readonly view: WebKit.WebView,
    log: Log,
  ) {
    this.controller = new LinuxWebViewController(view, log);
  }
}

export class PopupWindows implements PopupViews {
  private nextId = 1;
  private readonly windows = new Map<number, PopupWindow>();

  constructor(private readonly log: Log) {}

  /** Makes the view for a window that the page's web view asks for; it shares the page's session. */
  open(pageView: WebKit.WebView): { windowId: number; view: WebKit.WebView } {
    const id = this.nextId++;
    const view = new WebKit.WebView({ related_view: pageView });
    const window = new PopupWindow(id, view, this.log);
    this.windows.set(id, window);
    this.wire(window);
    trace({ event: 'web-view-created', popup: true });
    return { windowId: id, view };
  }

  take(spec: PopupWebViewSpec): Gtk.Widget | null {
    const window = this.windows.get(spec.windowId);
    if (window === undefined || window.spec !== null) return null;
    window.spec = spec;
    window.view.set_settings(engineSettings(spec.options));
    if (!spec.options.crossPlatform.supportZoom) blockZoom(window.view);
    for (const decision of window.waiting.splice(0)) this.decide(window, spec, decision);
    if (window.closedByPage) this.pageClosed(window);
    return window.view;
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
    // WebKitWebView::decide-policy
    view.connect('decide-policy', (_view, decision: WebKit.PolicyDecision, type: WebKit.PolicyDecisionType) => {
      if (!isNavigationDecision(type)) return false;
      const spec = window.spec;
      if (spec === null) window.waiting.push(decision);
      else if (spec.options.crossPlatform.useShouldOverrideUrlLoading) this.decide(window, spec, decision);
      else return false;
      return true;
    });
    // WebKitWebView::create: windows asked for inside a pop-up are not taken.
    view.connect('create', noNewWindow);
    // WebKitWebView::close: the page closed its window.
    view.connect('close', () => {
      if (window.spec === null) window.closedByPage = true;
      else this.pageClosed(window);
    });
  }

  private decide(window: PopupWindow, spec: PopupWebViewSpec, decision: WebKit.PolicyDecision): void {
    // A pop-up's own frames are not told apart: every decision counts as its main frame.
    const action = navigationActionOf(decision, true);
    let answer: Promise<NavigationPolicy>;
    try {
      answer = spec.hooks.shouldOverrideUrlLoading(window.controller, action);
    } catch (error) {
      answer = Promise.reject(error);
    }
    answerLater(decision, answer, this.log, action.url);
  }

  private pageClosed(window: PopupWindow): void {
    const spec = window.spec;
    if (spec === null) return;
    try {
      spec.hooks.onCloseWindow(window.controller);
    } catch (error) {
      this.log.error(`Closing pop-up window ${window.id} failed: ${String(error)}`);
    }
  }
}
