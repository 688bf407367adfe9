// A modal form: a bold title, single-line fields in a rounded list, text buttons. A field's
// label stands in it while it is empty and has no focus, and floats small above the text
// once it has either; a password field has a button beside it that shows the text.
import Gtk from 'gi://Gtk?version=4.0';
import Pango from 'gi://Pango';
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import type { DialogHandle, FormDialogSpec, FormField } from '../../../src/platform/ui.js';
import { addFixedRules, setWidgetCss } from '../css.js';
import { dialogCard } from './dialog_card.js';
import { openModalLayer } from './modal_layer.js';
import type { AppWindow } from './app_window.js';

const LIST_CSS =
  'box { background-color: @theme_base_color; border-radius: 12px;' +
  ' box-shadow: 0 0 0 1px rgba(0, 0, 0, 0.03), 0 1px 3px 1px rgba(0, 0, 0, 0.07), 0 2px 6px 2px rgba(0, 0, 0, 0.03); }';
const ROW_CSS = 'box { min-height: 54px; padding: 0 6px 0 14px; border-radius: 12px; } box:focus-within { box-shadow: inset 0 0 0 2px alpha(@portico_accent_color, 0.6); }';
const SEPARATOR_CSS = 'separator { background-color: rgba(0, 0, 0, 0.07); min-height: 1px; }';
const FLOATING_LABEL_CSS = 'label { font-size: 12px; opacity: 0.55; }';
const TEXT_CSS = 'entry { background: none; border: none; box-shadow: none; outline: none; min-height: 22px; padding: 0; }';
const REVEAL_CSS = 'button { min-width: 34px; min-height: 34px; padding: 0; border-radius: 50%; }';

const FIELD_CLASS = 'portico-form-field';
/** The label standing in an empty field is dimmer than typed text. */
const FIELD_RULES = `.${FIELD_CLASS} placeholder { color: alpha(currentColor, 0.55); }`;

const SHOW_TEXT = 'Show text';
const HIDE_TEXT = 'Hide text';

class FieldRow {
  readonly widget = new Gtk.Box({ spacing: 6 });
  readonly entry: Gtk.Entry | Gtk.PasswordEntry;
  private readonly floatingLabel: Gtk.Label;
  /** Says the field can be typed in while it has no focus. */
  private readonly editMark = new Gtk.Image({ icon_name: 'document-edit-symbolic', valign: Gtk.Align.CENTER, margin_end: 6 });
  private focused = false;

  constructor(
    private readonly field: FormField,
    log: Log,
  ) {
    addFixedRules('form fields', FIELD_RULES);
    setWidgetCss(this.widget, ROW_CSS);
    this.widget.add_css_class(FIELD_CLASS);
    this.floatingLabel = new Gtk.Label({ label: field.label, xalign: 0, visible: false });
    setWidgetCss(this.floatingLabel, FLOATING_LABEL_CSS);
    this.entry = field.obscured ? new Gtk.PasswordEntry({ hexpand: true }) : new Gtk.Entry({ hexpand: true, has_frame: false });
    setWidgetCss(this.entry, TEXT_CSS);
    if (field.text !== undefined) this.entry.set_text(field.text);
    this.entry.update_property([Gtk.AccessibleProperty.LABEL], [field.label]);
    const column = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, valign: Gtk.Align.CENTER, hexpand: true });
    column.append(this.floatingLabel);
    column.append(this.entry);
    this.widget.append(column);
    this.editMark.update_state([Gtk.AccessibleState.HIDDEN], [true]);
    this.widget.append(this.editMark);
    if (this.entry instanceof Gtk.PasswordEntry) this.widget.append(this.revealButton(this.entry));
    const changed = (): void => {
      this.placeLabel();
      try {
        field.onChanged(this.entry.get_text());
      } catch (error) {
        log.error(`Field "${field.label}" change failed: ${describeError(error)}`);
      }
    };
    // GtkEditable::changed
    if (this.entry instanceof Gtk.PasswordEntry) this.entry.connect('changed', changed);
    else this.entry.connect('changed', changed);
    const focus = new Gtk.EventControllerFocus();
    // GtkEventControllerFocus::enter and ::leave: the focus came into the row or left it.
    focus.connect('enter', () => this.setFocused(true));
    focus.connect('leave', () => this.setFocused(false));
    this.widget.add_controller(focus);
    this.placeLabel();
  }

  /** Enter in the field. */
  onActivate(handler: () => void): void {
    // GtkEntry::activate and GtkPasswordEntry::activate
    if (this.entry instanceof Gtk.PasswordEntry) this.entry.connect('activate', handler);
    else this.entry.connect('activate', handler);
  }

  private setFocused(focused: boolean): void {
    this.focused = focused;
    this.placeLabel();
  }

  /** The label in the field while it is empty and unfocused, above the text otherwise. */
  private placeLabel(): void {
    const floating = this.focused || this.entry.get_text() !== '';
    this.floatingLabel.set_visible(floating);
    this.editMark.set_visible(!this.focused);
    this.entry.placeholder_text = floating ? '' : this.field.label;
  }

  /** A toggle that shows the password's text and hides it again. */
  private revealButton(entry: Gtk.PasswordEntry): Gtk.ToggleButton {
    const button = new Gtk.ToggleButton({ icon_name: 'view-reveal-symbolic', valign: Gtk.Align.CENTER, css_classes: ['flat'] });
    setWidgetCss(button, REVEAL_CSS);
    const name = (shown: boolean): void => {
      const label = shown ? HIDE_TEXT : SHOW_TEXT;
      button.set_tooltip_text(label);
      button.update_property([Gtk.AccessibleProperty.LABEL], [label]);
    };
    name(false);
    // GtkToggleButton::toggled
    button.connect('toggled', () => {
      const shown = button.get_active();
      // The password entry's own text widget does the typing; it can show the text.
      const text = entry.get_delegate();
      if (text instanceof Gtk.Text) text.set_visibility(shown);
      button.set_icon_name(shown ? 'view-conceal-symbolic' : 'view-reveal-symbolic');
      name(shown);
    });
    return button;
  }
}

/** The fields one under the other in a rounded card, a thin line between two. */
function fieldList(rows: readonly FieldRow[]): Gtk.Widget {
  const list = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL });
  setWidgetCss(list, LIST_CSS);
  rows.forEach((row, index) => {
    if (index > 0) {
      const line = new Gtk.Separator({ orientation: Gtk.Orientation.HORIZONTAL });
      setWidgetCss(line, SEPARATOR_CSS);
      list.append(line);
    }
    list.append(row.widget);
  });
  return list;
}

export function showFormDialog(appWindow: AppWindow, definition: FormDialogSpec, log: Log): DialogHandle {
  const body = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, spacing: 16 });
  const heading = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, spacing: 4 });
  // A page's host may be longer than a line, and is shown whole.
  const title = new Gtk.Label({ label: definition.title, wrap: true, wrap_mode: Pango.WrapMode.WORD_CHAR, xalign: 0 });
  setWidgetCss(title, `label { font-size: ${definition.titleFontSize}px; font-weight: 700; }`);
  heading.append(title);
  if (definition.message !== null) {
    const message = new Gtk.Label({ label: definition.message, wrap: true, wrap_mode: Pango.WrapMode.WORD_CHAR, xalign: 0, max_width_chars: 32 });
    setWidgetCss(message, 'label { font-size: 14px; opacity: 0.8; }');
    heading.append(message);
  }
  body.append(heading);
  const rows = definition.fields.map((field) => new FieldRow(field, log));
  body.append(fieldList(rows));
  let close = (): void => {};
  const { card, buttons } = dialogCard(body, definition.buttons, () => close(), log);
  // Enter moves to the next field; in the last one it presses the submit button.
  rows.forEach((row, index) => {
    row.onActivate(() => {
      const next = rows[index + 1];
      if (next !== undefined) next.entry.grab_focus();
      else if (definition.submitButton !== null) buttons[definition.submitButton]?.activate();
    });
  });
  const handle = openModalLayer(appWindow, card, {
    kind: 'form',
    dismissible: definition.dismissible,
    givesWayToReload: definition.givesWayToReload === true,
    text: definition.message === null ? definition.title : `${definition.title}\n${definition.message}`,
    buttons: definition.buttons.map((button) => button.label),
  });
  close = () => handle.close();
  rows[0]?.entry.grab_focus();
  return handle;
}
