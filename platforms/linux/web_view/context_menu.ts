// The page's context menu as an app offers it: copy, cut and paste where they apply, select
// all, and for a link "Open in browser" and "Copy link address"; not the engine's own Back,
// Forward, Stop and Reload, nor its inspector.
import Gio from 'gi://Gio';
import WebKit from 'gi://WebKit?version=6.0';
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import { trace } from '../trace.js';

/** Hands an address to the browser; failures are the caller's to report. */
export type OpenInBrowser = (url: string) => Promise<boolean>;

const WEB_LINK = /^https?:/i;

export function appContextMenu(view: WebKit.WebView, openInBrowser: OpenInBrowser, log: Log): void {
  // WebKitWebView::context-menu: false shows the menu as it is left here.
  view.connect('context-menu', (_view, menu: WebKit.ContextMenu, hit: WebKit.HitTestResult) => {
    menu.remove_all();
    const labels: string[] = [];
    const add = (item: WebKit.ContextMenuItem, label: string): void => {
      menu.append(item);
      labels.push(label);
    };
    const stock = (action: WebKit.ContextMenuAction, label: string): void =>
      add(WebKit.ContextMenuItem.new_from_stock_action_with_label(action, label), label);
    const link = hit.context_is_link() ? hit.get_link_uri() : null;
    if (link !== null && WEB_LINK.test(link)) {
      const open = new Gio.SimpleAction({ name: 'open-in-browser' });
      // GSimpleAction::activate
      open.connect('activate', () => {
        openInBrowser(link).then(
          (opened) => {
            if (!opened) log.error(`Could not open ${link} in the browser`);
          },
          (error: unknown) => log.error(`Could not open ${link} in the browser: ${describeError(error)}`),
        );
      });
      add(WebKit.ContextMenuItem.new_from_gaction(open, 'Open in browser', null), 'Open in browser');
    }
    if (link !== null) stock(WebKit.ContextMenuAction.COPY_LINK_TO_CLIPBOARD, 'Copy link address');
    if (hit.context_is_editable()) {
      stock(WebKit.ContextMenuAction.CUT, 'Cut');
      stock(WebKit.ContextMenuAction.COPY, 'Copy');
      stock(WebKit.ContextMenuAction.PASTE, 'Paste');
    } else if (hit.context_is_selection()) {
      stock(WebKit.ContextMenuAction.COPY, 'Copy');
    }
    stock(WebKit.ContextMenuAction.SELECT_ALL, 'Select All');
    trace({ event: 'context-menu', items: labels });
    return false;
  });
}
