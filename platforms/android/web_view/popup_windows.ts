// The web views of the windows that pages ask for. Android asks onCreateWindow for an answer at
// once and hands a message (a WebViewTransport) that a web view answers later: the window's
// content goes into whichever web view is sent with it. So the window waits here by its id
// with its message, and its web view is made only when a pop-up dialog has taken it and put it
// in the tree, with the dialog's own hooks and options, and sent then. Until then the engine
// holds the new window's content and reports nothing of it, so nothing is missed meanwhile. A
// window that no tap opened, of an address Android did not name, is seen only once its page
// stays in it (popup_reveal.ts); one such window waits at a time.
import type { Log } from '../../../src/platform/log.js';
import type { PopupWebViewSpec } from '../../../src/platform/web_view.js';
import type { PendingPopup, PopupViews } from '../ui/web_view_parts.js';
import { AndroidWebViewController } from './controller.js';
import { makeEngineView } from './engine_view.js';
import { guarded } from './guarded.js';
import { KeptNativeView } from './kept_native_view.js';
import { afterAnswer } from './main_looper.js';
import { answerNavigation } from './navigation_answers.js';
import { HookedWebChromeClient } from './web_chrome_client.js';
import { endReason } from './dead_view.js';
import { HookedWebViewClient, type WebViewClientEvents } from './web_view_client.js';
import { PopupReveal } from './popup_reveal.js';

interface PopupWindow {
  readonly id: number;
  /** The engine's message, answered with the window's web view. */
  readonly resultMsg: android.os.Message;
  /** Whether the window is to wait, hidden, for its page (no tap opened it, no address is known). */
  readonly waitsForPage: boolean;
  taken: boolean;
  controller: AndroidWebViewController | null;
  reveal: PopupReveal | null;
}

/** NativeScript's timers run on the main looper. */
const startTimer = (ms: number, fire: () => void): (() => void) => {
  const timer = setTimeout(fire, ms);
  return () => clearTimeout(timer);
};

export class AndroidPopupWindows implements PopupViews {
  private nextId = 1;
  private readonly windows = new Map<number, PopupWindow>();

  /** One for the app: the page's web view hands it the windows it is asked for, the pop-up dialogs take them. */
  constructor(private readonly log: Log) {}

  /** A window that the page's web view asks for: its id, by which a dialog takes it. */
  expect(resultMsg: android.os.Message, waitsForPage: boolean): number {
    const id = this.nextId++;
    this.windows.set(id, { id, resultMsg, waitsForPage, taken: false, controller: null, reveal: null });
    return id;
  }

  /** Whether a window waits, hidden, for its page: a second one that would wait is not taken. */
  get oneWaits(): boolean {
    return [...this.windows.values()].some((window) => window.waitsForPage && (window.reveal === null || window.reveal.waiting));
  }

  take(definition: PopupWebViewSpec): PendingPopup | null {
    const window = this.windows.get(definition.windowId);
    if (window === undefined || window.taken) return null;
    window.taken = true;
    window.reveal = new PopupReveal(window.waitsForPage, startTimer, () => {
      this.log.debug(`Pop-up window ${window.id} showed no page of the app in time: it closes unseen`);
      const controller = window.controller;
      if (controller !== null && !controller.isDestroyed) guarded(this.log, `Closing pop-up window ${window.id}`, undefined, () => definition.hooks.onCloseWindow(controller));
    });
    const reveal = window.reveal;
    const view = new KeptNativeView((context) => this.makeView(window, definition, context), this.log);
    return { view, whenReady: (show) => reveal.whenReady(show) };
  }

  release(windowId: number): void {
    const window = this.windows.get(windowId);
    if (window === undefined) return;
    this.windows.delete(windowId);
    const controller = window.controller;
    if (controller === null || controller.isDestroyed) return;
    controller.markDestroyed();
    // Not from inside the engine's own callback (the page closing its window): afterwards.
    afterAnswer(() =>
      guarded(this.log, `Closing pop-up window ${windowId}`, undefined, () => {
        const view = controller.view;
        const parent = view.getParent();
        if (parent instanceof android.view.ViewGroup) parent.removeView(view);
        view.destroy();
      }),
    );
  }

  private makeView(window: PopupWindow, definition: PopupWebViewSpec, context: android.content.Context): android.webkit.WebView {
    const view = makeEngineView(context, definition.options, this.log);
    const controller = new AndroidWebViewController(view, this.log, null);
    window.controller = controller;
    view.setWebViewClient(new HookedWebViewClient(this.clientEvents(controller, definition, window.reveal), this.log));
    view.setWebChromeClient(
      new HookedWebChromeClient(
        {
          progress: () => {},
          // Windows asked for inside a pop-up are not taken.
          createWindow: () => false,
          closeWindow: () => {
            if (controller.isDestroyed) return;
            guarded(this.log, `Closing pop-up window ${window.id}`, undefined, () => definition.hooks.onCloseWindow(controller));
          },
        },
        this.log,
      ),
    );
    const transport: unknown = window.resultMsg.obj;
    if (transport instanceof android.webkit.WebView.WebViewTransport) {
      // WebView.WebViewTransport: the new window's content goes into this view.
      transport.setWebView(view);
      window.resultMsg.sendToTarget();
    } else {
      this.log.error(`The engine's message for pop-up window ${window.id} carries no transport; the window stays empty`);
    }
    return view;
  }

  private clientEvents(controller: AndroidWebViewController, definition: PopupWebViewSpec, reveal: PopupReveal | null): WebViewClientEvents {
    const log = this.log;
    return {
      navigation: (action) => {
        // A closed window loads nothing, even what the engine asks about after it went.
        if (controller.isDestroyed) return true;
        const cancel = definition.options.offerNavigationsToApp && answerNavigation((given) => definition.hooks.onNavigationRequest(controller, given), action, afterAnswer, log);
        if (!cancel && action.isForMainFrame === true) reveal?.pageKnown();
        return cancel;
      },
      pageStarted: () => reveal?.pageKnown(),
      pageFinished: () => {},
      loadFailed: (url, code, description) => log.debug(`Pop-up load of ${url ?? 'null'} failed: ${code} ${description}`),
      // A pop-up has no server-trust hook: the platform's refusal stands.
      untrustedCertificate: (_url, _primaryError, handler) => handler.cancel(),
      // The pop-up's page is gone, and the pop-up with it; its closing lets the dead view go.
      renderProcessGone: (_view, didCrash) => {
        log.error(`The web process of a pop-up window ended (${endReason(didCrash)}); the pop-up closes`);
        if (controller.isDestroyed) return;
        guarded(log, 'Closing a pop-up window', undefined, () => definition.hooks.onCloseWindow(controller));
      },
    };
  }
}
