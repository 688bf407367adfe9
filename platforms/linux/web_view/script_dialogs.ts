// The page's own dialogs and print requests, taken from WebKit. WebKit draws a page's dialog
// inside the view (under the app's loading and error layers, wider than a phone's window);
// the hooks show the app's own instead, and WebKit's waits for their answer. WebKit's print
// signal says nothing of a user's gesture: the hooks decide whether the page may print, and
// the app shows the print dialog itself, one at a time.
import Gtk from 'gi://Gtk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import type { PageDialogAnswer, PageDialogKind, WebViewSpec } from '../../../src/platform/web_view.js';
import { trace } from '../trace.js';
import type { LinuxWebViewController } from './controller.js';

function dialogKind(type: WebKit.ScriptDialogType): PageDialogKind | null {
  switch (type) {
    case WebKit.ScriptDialogType.ALERT:
      return 'alert';
    case WebKit.ScriptDialogType.CONFIRM:
      return 'confirm';
    case WebKit.ScriptDialogType.PROMPT:
      return 'prompt';
    case WebKit.ScriptDialogType.BEFORE_UNLOAD_CONFIRM:
      return 'beforeUnload';
    default:
      return null;
  }
}

/** Tells WebKit's dialog the answer and lets the page go on. */
function answerDialog(dialog: WebKit.ScriptDialog, kind: PageDialogKind, answer: PageDialogAnswer): void {
  const accepted = answer.kind === 'accepted';
  if (kind === 'confirm' || kind === 'beforeUnload') dialog.confirm_set_confirmed(accepted);
  // A prompt closed without a text answers null.
  else if (kind === 'prompt' && answer.kind === 'accepted') dialog.prompt_set_text(answer.text);
  dialog.close();
}

export function wireScriptDialogs(view: WebKit.WebView, controller: LinuxWebViewController, definition: WebViewSpec, log: Log): void {
  // WebKitWebView::script-dialog: true, the app answers it (later, with close()).
  view.connect('script-dialog', (_view, dialog: WebKit.ScriptDialog) => {
    const kind = dialogKind(dialog.get_dialog_type());
    if (kind === null) return false;
    // A view that another has replaced has nobody to ask: its page goes on as if dismissed.
    if (controller.view !== view) {
      answerDialog(dialog, kind, kind === 'beforeUnload' ? { kind: 'accepted', text: '' } : { kind: 'dismissed' });
      return true;
    }
    const request = {
      kind,
      message: dialog.get_message() ?? '',
      defaultText: kind === 'prompt' ? (dialog.prompt_get_default_text() ?? '') : '',
      // WebKit names no frame: the page's address it is.
      url: view.get_uri() || null,
    };
    let asked: Promise<PageDialogAnswer>;
    try {
      asked = definition.hooks.onPageDialog(controller, request);
    } catch (error) {
      asked = Promise.reject(error);
    }
    asked.then(
      (answer) => answerDialog(dialog, kind, answer),
      (error: unknown) => {
        log.error(`The page's ${kind} dialog failed: ${describeError(error)}`);
        answerDialog(dialog, kind, { kind: 'dismissed' });
      },
    );
    return true;
  });

  let printing = false;
  // WebKitWebView::print: true, handled here (printed, or not).
  view.connect('print', (_view, operation: WebKit.PrintOperation) => {
    let allowed = false;
    try {
      allowed = controller.view === view && definition.hooks.onPrintRequest(controller);
    } catch (error) {
      log.error(`Print request hook failed: ${describeError(error)}`);
    }
    if (!allowed) return true;
    if (printing) {
      log.debug('The page asked to print while its print dialog is open: nothing more shown');
      return true;
    }
    printing = true;
    trace({ event: 'dialog', kind: 'print', text: null, buttons: [] });
    try {
      const root = view.get_root();
      // Returns once the dialog has closed; printing, if chosen, goes on by itself.
      operation.run_dialog(root instanceof Gtk.Window ? root : null);
    } catch (error) {
      log.error(`The print dialog failed: ${describeError(error)}`);
    } finally {
      printing = false;
      trace({ event: 'dialog-closed', kind: 'print' });
    }
    return true;
  });
}
