// A modal alert: an optional title, the message and a row of text buttons, the last one
// trailing. A button's onPress runs, then the dialog closes, then `closed` settles. Escape,
// a back action and a click on the dimmed barrier beside it close a dismissible one.
import Gtk from 'gi://Gtk?version=4.0';
import Pango from 'gi://Pango';
import type { Log } from '../../../src/platform/log.js';
import type { AlertDialogSpec, DialogHandle } from '../../../src/platform/ui.js';
import { setWidgetCss } from '../css.js';
import { dialogCard } from './dialog_card.js';
import { openModalLayer } from './modal_layer.js';
import type { AppWindow } from './app_window.js';

export function showAlertDialog(appWindow: AppWindow, definition: AlertDialogSpec, log: Log): DialogHandle {
  const body = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, spacing: 16 });
  if (definition.title !== null) {
    // A page's host may be longer than a line, and is shown whole.
    const title = new Gtk.Label({ label: definition.title, wrap: true, wrap_mode: Pango.WrapMode.WORD_CHAR, xalign: 0 });
    setWidgetCss(title, 'label { font-size: 20px; font-weight: 500; }');
    body.append(title);
  }
  // About 32 characters a line keep the card a phone dialog's width (the window's less 80 px).
  const message = new Gtk.Label({
    label: definition.message,
    wrap: true,
    wrap_mode: Pango.WrapMode.WORD_CHAR,
    xalign: 0,
    selectable: false,
    max_width_chars: 32,
  });
  setWidgetCss(message, 'label { font-size: 16px; }');
  body.append(message);
  let close = (): void => {};
  const { card, buttons } = dialogCard(body, definition.buttons, () => close(), log);
  const handle = openModalLayer(appWindow, card, {
    kind: 'alert',
    dismissible: definition.dismissible,
    givesWayToReload: definition.givesWayToReload === true,
    text: definition.message,
    buttons: definition.buttons.map((button) => button.label),
  });
  close = () => handle.close();
  // The first button (the safe one of a confirmation) takes the keyboard.
  buttons[0]?.grab_focus();
  return handle;
}
