// A modal alert: Adw.MessageDialog with the buttons in order, the last one trailing.
import Adw from 'gi://Adw?version=1';
import type { Log } from '../../../src/platform/log.js';
import type { AlertDialogSpec, DialogButton, DialogHandle } from '../../../src/platform/ui.js';
import { trace } from '../trace.js';
import { ClosingHandle, type OpenDialog } from './dialog_stack.js';
import type { AppWindow } from './toolkit.js';

/** The response of Escape and of a click outside; no button carries it. */
export const DISMISS_RESPONSE = 'dismiss';

export function showAlertDialog(appWindow: AppWindow, spec: AlertDialogSpec, log: Log): DialogHandle {
  const dialog = new Adw.MessageDialog({
    transient_for: appWindow.window,
    modal: true,
    heading: spec.title,
    body: spec.message,
    close_response: DISMISS_RESPONSE,
  });
  return presentMessageDialog(appWindow, dialog, spec.buttons, spec.dismissible, 'alert', log);
}

/**
 * Adds the buttons, shows the dialog and keeps it in the app window's dialog stack until it
 * has gone. A button runs its onPress, then the dialog closes; Escape and a click outside
 * close it only when it is dismissible.
 */
export function presentMessageDialog(
  appWindow: AppWindow,
  dialog: Adw.MessageDialog,
  buttons: readonly DialogButton[],
  dismissible: boolean,
  kind: 'alert' | 'form' | 'share',
  log: Log,
): DialogHandle {
  buttons.forEach((button, index) => dialog.add_response(`button-${index}`, button.label));
  let mayClose = false;
  const handle = new ClosingHandle(() => {
    mayClose = true;
    dialog.close();
  });
  const entry: OpenDialog = { dismissible, ownWindow: true, close: () => handle.close() };

  // AdwMessageDialog::response: emitted for a button and for Escape (the close response).
  dialog.connect('response', (_dialog, response: string) => {
    if (response === DISMISS_RESPONSE) {
      mayClose = dismissible;
      return;
    }
    mayClose = true;
    const button = buttons[Number(response.slice('button-'.length))];
    try {
      button?.onPress();
    } catch (error) {
      log.error(`Dialog button "${button?.label ?? response}" failed: ${String(error)}`);
    }
  });
  // GtkWindow::close-request: a dialog that is not dismissible stays on Escape.
  dialog.connect('close-request', () => {
    const keep = !mayClose;
    mayClose = false;
    return keep;
  });
  // GtkWidget::destroy
  dialog.connect('destroy', () => {
    appWindow.dialogs.remove(entry);
    trace({ event: 'dialog', kind, open: false });
    handle.markClosed();
  });
  appWindow.dialogs.push(entry);
  dialog.present();
  trace({ event: 'dialog', kind, open: true });
  return handle;
}
