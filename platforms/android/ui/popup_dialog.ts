// A pop-up web view as a modal layer over the screens, kept `margin` logical pixels from
// every edge of the room the system bars leave: in the tree at once, so that its web view is
// made and loads, and seen once its window is ready. A tap beside it or a back action closes
// it; a second one stacks on top. When it has gone, its window's web view goes with it.
import type { Log } from '../../../src/platform/log.js';
import type { DialogHandle, PopupDialogSpec } from '../../../src/platform/ui.js';
import type { ActivityRoot } from './activity_root.js';
import { ClosingHandle } from '../../../src/platform/closing_handle.js';
import { openModalLayer } from './modal_layer.js';
import type { PopupViews } from './web_view_parts.js';

export function showPopupDialog(root: ActivityRoot, definition: PopupDialogSpec, views: PopupViews, log: Log): DialogHandle {
  const windowId = definition.webView.windowId;
  const pending = views.take(definition.webView);
  if (pending === null) {
    // Nothing to show: the dialog is over before it began.
    log.error(`No window ${windowId} is waiting for a pop-up dialog`);
    const handle = new ClosingHandle(() => {});
    handle.markClosed();
    return handle;
  }
  const view = pending.view;
  let layer: ClosingHandle | null = null;
  const gone = (): void => {
    if (handle.isClosed) return;
    views.release(windowId);
    handle.markClosed();
  };
  // The layer goes with the dialog, and the window's view with the layer.
  const handle = new ClosingHandle(() => (layer === null ? gone() : layer.close()));
  // The margin is kept from the edges of the room the system bars leave.
  const margin = Math.max(0, definition.margin);
  const insets = root.insets;
  view.marginLeft = margin + insets.left;
  view.marginTop = margin + insets.top;
  view.marginRight = margin + insets.right;
  view.marginBottom = margin + Math.max(insets.bottom, insets.keyboard);
  layer = openModalLayer(root, view, {
    dismissible: true,
    onClosed: gone,
    hiddenUntil: (reveal) =>
      pending.whenReady(() => {
        reveal();
        view.focus();
      }),
  });
  return handle;
}
