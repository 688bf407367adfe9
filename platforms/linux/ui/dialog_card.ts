// The look of an alert or form dialog: a rounded card centred on the barrier with its
// content above a row of text buttons, in the order given, the last one trailing.
import Gtk from 'gi://Gtk?version=4.0';
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import type { DialogButton } from '../../../src/platform/ui.js';
import { addFixedRules, setWidgetCss } from '../css.js';

const CARD_WIDTH = 320;
/**
 * The dialogs' colours, from the GTK theme's own, so that they follow a dark theme: a card a
 * shade lighter than a window, the window's text, text buttons a shade darker than the
 * selection colour.
 */
const DIALOG_COLORS = `
@define-color portico_dialog_bg_color mix(@theme_bg_color, @theme_base_color, 0.7);
@define-color portico_dialog_fg_color @theme_fg_color;
@define-color portico_accent_color shade(@theme_selected_bg_color, 0.85);
`;
const CARD_CSS =
  'box { background-color: @portico_dialog_bg_color; color: @portico_dialog_fg_color; border-radius: 12px;' +
  ' box-shadow: 0 4px 16px rgba(0, 0, 0, 0.35); }';

/** A card with `body` and the buttons; `pressed(index)` runs after the button's own onPress. */
export function dialogCard(
  body: Gtk.Widget,
  buttons: readonly DialogButton[],
  pressed: () => void,
  log: Log,
): { card: Gtk.Box; buttons: Gtk.Button[] } {
  addFixedRules('dialog colours', DIALOG_COLORS);
  const card = new Gtk.Box({
    orientation: Gtk.Orientation.VERTICAL,
    width_request: CARD_WIDTH,
    halign: Gtk.Align.CENTER,
    valign: Gtk.Align.CENTER,
    hexpand: true,
    vexpand: true,
  });
  setWidgetCss(card, CARD_CSS);
  body.set_margin_top(24);
  body.set_margin_bottom(20);
  body.set_margin_start(24);
  body.set_margin_end(24);
  card.append(body);
  // More than two buttons stand one above the other, as a phone's dialog stacks them.
  const stacked = buttons.length > 2;
  const row = new Gtk.Box({
    orientation: stacked ? Gtk.Orientation.VERTICAL : Gtk.Orientation.HORIZONTAL,
    spacing: stacked ? 0 : 8,
    halign: Gtk.Align.END,
    margin_start: 12,
    margin_end: 12,
    margin_bottom: 12,
  });
  const made = buttons.map((button) => {
    const widget = new Gtk.Button({ label: button.label, css_classes: ['flat'], halign: Gtk.Align.END });
    // Text buttons: the label in the accent colour, no frame.
    setWidgetCss(widget, 'button { color: @portico_accent_color; font-weight: 500; }');
    // GtkButton::clicked: the button's action, then the dialog closes.
    widget.connect('clicked', () => {
      try {
        button.onPress();
      } catch (error) {
        log.error(`Dialog button "${button.label}" failed: ${describeError(error)}`);
      }
      pressed();
    });
    row.append(widget);
    return widget;
  });
  if (made.length > 0) card.append(row);
  return { card, buttons: made };
}
