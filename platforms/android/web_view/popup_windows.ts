// The web views of the windows that pages ask for. Android asks onCreateWindow for an answer at
// once and hands a message (a WebViewTransport) that a web view answers later: the window's
// content goes into whichever web view is sent with it. So the window waits here by its id
// with its message, and its web view is made only when a pop-up dialog has taken it and shows
// it, with the dialog's own hooks and options, and sent then. Until then the engine holds
// the new window's content and reports nothing of it, so nothing is missed meanwhile.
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

interface PopupWindow {
  readonly id: number;
  /** The engine's message, answered with the window's web view. */
  readonly resultMsg: android.os.Message;
  taken: boolean;
  controller: AndroidWebViewController | null;
}

export class AndroidPopupWindows implements PopupViews {
  private nextId = 1;
  private readonly windows = new Map<number, PopupWindow>();

  /** One for the app: the page's web view hands it the windows it is asked for, the pop-up dialogs take them. */
  constructor(private readonly log: Log) {}

  /** A window that the page's web view asks for: its id, by which a dialog takes it. */
  expect(resultMsg: android.os.Message): number {
    const id = this.nextId++;
    this.windows.set(id, { id, resultMsg, taken: false, controller: null });
    return id;
  }

  take(definition: PopupWebViewSpec): PendingPopup | null {
    const window = this.windows.get(definition.windowId);
    if (window === undefined || window.taken) return null;
    window.taken = true;
    const view = new KeptNativeView((context) => this.makeView(window, definition, context), this.log);
    // The window is shown at once: its web view is made as the dialog shows it.
    return { view, whenReady: (show) => show() };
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
    view.setWebViewClient(new HookedWebViewClient(this.clientEvents(controller, definition), this.log));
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

  private clientEvents(controller: AndroidWebViewController, definition: PopupWebViewSpec): WebViewClientEvents {
    const log = this.log;
    return {
      navigation: (action) => {
        // A closed window loads nothing, even what the engine asks about after it went.
        if (controller.isDestroyed) return true;
        if (!definition.options.offerNavigationsToApp) return false;
        return answerNavigation((given) => definition.hooks.onNavigationRequest(controller, given), action, afterAnswer, log);
      },
      pageStarted: () => {},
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
