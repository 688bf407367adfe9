// The web view options that act on the view widget rather than on its WebKit settings.
import Gdk from 'gi://Gdk?version=4.0';
import type WebKit from 'gi://WebKit?version=6.0';
import type { Log } from '../../../src/platform/log.js';
import type { WebViewOptions } from '../../../src/platform/web_view.js';
import { appContextMenu, type OpenInBrowser } from './context_menu.js';
import { blockZoom } from './zoom_guard.js';
import { zoomWithKeys } from './zoom_keys.js';

/** What the views' own menu and keys reach beyond the view. */
export interface ViewFacilities {
  openInBrowser: OpenInBrowser;
  log: Log;
}

export function applyViewOptions(view: WebKit.WebView, options: WebViewOptions, facilities: ViewFacilities): void {
  if (options.transparentBackground) view.set_background_color(new Gdk.RGBA({ red: 0, green: 0, blue: 0, alpha: 0 }));
  // WebKitWebView::context-menu: handled (true) shows none.
  if (options.disableContextMenu) view.connect('context-menu', () => true);
  else appContextMenu(view, facilities.openInBrowser, facilities.log);
  if (options.supportZoom) zoomWithKeys(view);
  else blockZoom(view);
}
