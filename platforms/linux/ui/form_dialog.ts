// A modal form: a bold title, single-line fields with floating labels, text buttons.
import Adw from 'gi://Adw?version=1';
import Gtk from 'gi://Gtk?version=4.0';
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import type { DialogHandle, FormDialogSpec, FormField } from '../../../src/platform/ui.js';
import { setWidgetCss } from '../css.js';
import { dialogCard } from './dialog_card.js';
import { openModalLayer } from './modal_layer.js';
import type { AppWindow } from './app_window.js';

function fieldRow(field: FormField, log: Log): Adw.EntryRow {
  // The row's title floats above the text once the field has focus or text.
  const row = field.obscured ? new Adw.PasswordEntryRow({ title: field.label }) : new Adw.EntryRow({ title: field.label });
  // GtkEditable::changed
  row.connect('changed', () => {
    try {
      field.onChanged(row.get_text());
    } catch (error) {
      log.error(`Field "${field.label}" change failed: ${describeError(error)}`);
    }
  });
  return row;
}

export function showFormDialog(appWindow: AppWindow, definition: FormDialogSpec, log: Log): DialogHandle {
  const body = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, spacing: 16 });
  const heading = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, spacing: 4 });
  const title = new Gtk.Label({ label: definition.title, wrap: true, xalign: 0 });
  setWidgetCss(title, `label { font-size: ${definition.titleFontSize}px; font-weight: 700; }`);
  heading.append(title);
  if (definition.message !== null) {
    const message = new Gtk.Label({ label: definition.message, wrap: true, xalign: 0, max_width_chars: 32 });
    setWidgetCss(message, 'label { font-size: 14px; opacity: 0.8; }');
    heading.append(message);
  }
  body.append(heading);
  const list = new Gtk.ListBox({ selection_mode: Gtk.SelectionMode.NONE, css_classes: ['boxed-list'] });
  const rows = definition.fields.map((field) => fieldRow(field, log));
  for (const row of rows) list.append(row);
  body.append(list);
  let close = (): void => {};
  const { card, buttons } = dialogCard(body, definition.buttons, () => close(), log);
  // Enter moves to the next field; in the last one it presses the submit button.
  rows.forEach((row, index) => {
    // AdwEntryRow::entry-activated
    row.connect('entry-activated', () => {
      const next = rows[index + 1];
      if (next !== undefined) next.grab_focus();
      else if (definition.submitButton !== null) buttons[definition.submitButton]?.activate();
    });
  });
  const handle = openModalLayer(appWindow, card, {
    kind: 'form',
    dismissible: definition.dismissible,
    text: definition.message === null ? definition.title : `${definition.title}\n${definition.message}`,
    buttons: definition.buttons.map((button) => button.label),
  });
  close = () => handle.close();
  rows[0]?.grab_focus();
  return handle;
}
