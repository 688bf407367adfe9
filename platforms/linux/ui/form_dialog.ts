// A modal form: Adw.MessageDialog with a bold title and a list of single-line fields.
import Adw from 'gi://Adw?version=1';
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import type { Log } from '../../../src/platform/log.js';
import type { DialogHandle, FormDialogSpec, FormField } from '../../../src/platform/ui.js';
import { DISMISS_RESPONSE, presentMessageDialog } from './alert_dialog.js';
import type { AppWindow } from './toolkit.js';

/** Pango sizes are in 1024ths of a point; a logical pixel is 3/4 of a point at 96 dpi. */
function pangoSize(pixels: number): number {
  return Math.round(pixels * 0.75 * 1024);
}

function fieldRow(field: FormField, log: Log): Adw.EntryRow {
  // The label floats above the text once something is typed, as a field label does.
  const row = field.obscured ? new Adw.PasswordEntryRow({ title: field.label }) : new Adw.EntryRow({ title: field.label });
  // GtkEditable::changed
  row.connect('changed', () => {
    try {
      field.onChanged(row.get_text());
    } catch (error) {
      log.error(`Field "${field.label}" change failed: ${String(error)}`);
    }
  });
  return row;
}

export function showFormDialog(appWindow: AppWindow, spec: FormDialogSpec, log: Log): DialogHandle {
  const dialog = new Adw.MessageDialog({
    transient_for: appWindow.window,
    modal: true,
    heading_use_markup: true,
    heading: `<span weight="bold" size="${pangoSize(spec.titleFontSize)}">${GLib.markup_escape_text(spec.title, -1)}</span>`,
    close_response: DISMISS_RESPONSE,
  });
  const fields = new Gtk.ListBox({ selection_mode: Gtk.SelectionMode.NONE, css_classes: ['boxed-list'] });
  const rows = spec.fields.map((field) => fieldRow(field, log));
  for (const row of rows) fields.append(row);
  dialog.set_extra_child(fields);
  const handle = presentMessageDialog(appWindow, dialog, spec.buttons, spec.dismissible, 'form', log);
  rows[0]?.grab_focus();
  return handle;
}
