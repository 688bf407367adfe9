// What the screens' renderers need of the web views: the page's web view made from its
// definition, and the web views of the windows that pages ask for, shown by pop-up dialogs.
import type { View } from '@nativescript/core';
import type { PopupWebViewSpec, WebViewSpec } from '../../../src/platform/web_view.js';

/** The page's web view, made once from its definition and kept across rebuilds. */
export interface PageWebView {
  /** The view to place in the page area (the web view inside its pull-to-refresh layout). */
  readonly view: View;
}

export type PageWebViewFactory = (definition: WebViewSpec) => PageWebView;

/** The web view made for a window that a page asked for, handed to its dialog. */
export interface PendingPopup {
  readonly view: View;
  /**
   * Runs `show` once the window is to be seen (at once, or once its page is known to stay); its
   * view is in the tree, hidden, before.
   */
  whenReady(show: () => void): void;
}

/** The web views made for windows that pages asked for, by window id. */
export interface PopupViews {
  /** Hands over the web view made for the window, giving it its hooks and options; null when none waits. */
  take(definition: PopupWebViewSpec): PendingPopup | null;
  /** The dialog has gone: the window's web view goes with it. */
  release(windowId: number): void;
}
