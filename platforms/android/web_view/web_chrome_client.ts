// The web view's WebChromeClient: load progress and the windows that pages open and close.
// Permission requests, the location prompt and file choosers are still the engine's own: it
// denies the first two and opens no chooser.
import type { Log } from '../../../src/platform/log.js';
import { guarded } from './guarded.js';

export interface WebChromeClientEvents {
  /** The main frame's load progress, an integer percent. */
  progress(percent: number): void;
  /** Answered at once: true takes the window, whose view gets `resultMsg` (WebViewTransport). */
  createWindow(view: android.webkit.WebView, isUserGesture: boolean, resultMsg: android.os.Message): boolean;
  /** The page closed its window (window.close()). */
  closeWindow(): void;
}

@NativeClass()
export class HookedWebChromeClient extends android.webkit.WebChromeClient {
  constructor(
    private readonly events: WebChromeClientEvents,
    private readonly log: Log,
  ) {
    super();
    return globalThis.__native(this);
  }

  // WebChromeClient.onProgressChanged
  override onProgressChanged(_view: android.webkit.WebView, newProgress: number): void {
    const percent = Math.min(100, Math.max(0, Math.round(newProgress)));
    guarded(this.log, 'Progress', undefined, () => this.events.progress(percent));
  }

  // WebChromeClient.onCreateWindow: only with setSupportMultipleWindows(true).
  override onCreateWindow(
    view: android.webkit.WebView,
    _isDialog: boolean,
    isUserGesture: boolean,
    resultMsg: android.os.Message,
  ): boolean {
    return guarded(this.log, 'A new window', false, () => this.events.createWindow(view, isUserGesture, resultMsg));
  }

  // WebChromeClient.onCloseWindow
  override onCloseWindow(_window: android.webkit.WebView): void {
    guarded(this.log, 'Closing a window', undefined, () => this.events.closeWindow());
  }
}
