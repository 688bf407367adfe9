// The web view options that act on the view widget rather than on its WebKit settings.
import Gdk from 'gi://Gdk?version=4.0';
import type WebKit from 'gi://WebKit?version=6.0';
import type { WebViewOptions } from '../../../src/platform/web_view.js';
import { blockZoom } from './zoom_guard.js';

export function applyViewOptions(view: WebKit.WebView, options: WebViewOptions): void {
  const cross = options.crossPlatform;
  if (cross.transparentBackground) view.set_background_color(new Gdk.RGBA({ red: 0, green: 0, blue: 0, alpha: 0 }));
  // WebKitWebView::context-menu: handled (true) shows none.
  if (cross.disableContextMenu) view.connect('context-menu', () => true);
  if (!cross.supportZoom) blockZoom(view);
}
