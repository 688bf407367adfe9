// The loading and error layers over the page. Each fills the page area and, being a
// targetable box on top, keeps pointer and touch input from the web page below it.
import Gtk from 'gi://Gtk?version=4.0';
import type { ErrorLayerView, LoadingLayerView } from '../../../src/view_models.js';
import { cssColor, setWidgetCss } from '../css.js';
import { ProgressRing } from './progress_ring.js';

/** The default size of a circular progress indicator. */
const INDICATOR_SIZE = 36;

export class LoadingLayer {
  readonly widget = new Gtk.Box({ hexpand: true, vexpand: true, visible: false });
  private readonly indicator = new ProgressRing(INDICATOR_SIZE);

  constructor() {
    this.widget.append(this.indicator.widget);
  }

  apply(view: LoadingLayerView | null): void {
    if (view === null) {
      this.widget.set_visible(false);
      this.indicator.stop();
      return;
    }
    setWidgetCss(this.widget, `box { background-color: ${cssColor(view.backgroundColor)}; }`);
    this.indicator.setColor(view.indicatorColor);
    this.indicator.start();
    this.widget.set_visible(true);
  }
}

export class ErrorLayer {
  readonly widget = new Gtk.Box({ hexpand: true, vexpand: true, visible: false });
  private readonly column = new Gtk.Box({
    orientation: Gtk.Orientation.VERTICAL,
    halign: Gtk.Align.FILL,
    valign: Gtk.Align.CENTER,
    hexpand: true,
    vexpand: true,
  });
  private readonly message = new Gtk.Label({ wrap: true, justify: Gtk.Justification.CENTER, halign: Gtk.Align.CENTER });
  private readonly button = new Gtk.Button({ halign: Gtk.Align.CENTER });
  private onPress: (() => void) | null = null;

  constructor() {
    this.column.append(this.message);
    this.column.append(this.button);
    this.widget.append(this.column);
    // GtkButton::clicked
    this.button.connect('clicked', () => this.onPress?.());
  }

  apply(view: ErrorLayerView | null): void {
    if (view === null) {
      this.widget.set_visible(false);
      this.onPress = null;
      return;
    }
    this.onPress = view.button.onPress;
    setWidgetCss(this.widget, `box { background-color: ${cssColor(view.backgroundColor)}; }`);
    this.message.set_label(view.message);
    this.message.set_margin_start(view.messagePadding);
    this.message.set_margin_end(view.messagePadding);
    setWidgetCss(
      this.message,
      `label { color: ${cssColor(view.messageColor)}; font-size: ${view.messageFontSize}px; font-weight: 700; }`,
    );
    this.column.set_spacing(view.spacing);
    this.button.set_label(view.button.label);
    const background = cssColor(view.button.backgroundColor);
    // A raised button: its own colours, with the lift of a shadow.
    setWidgetCss(
      this.button,
      `button { background: ${background}; color: ${cssColor(view.button.labelColor)}; font-weight: 500;` +
        ' box-shadow: 0 1px 3px rgba(0, 0, 0, 0.3); padding: 6px 16px; }' +
        ` button:hover { background: ${background}; box-shadow: inset 0 0 0 100px rgba(255, 255, 255, 0.08), 0 2px 4px rgba(0, 0, 0, 0.3); }` +
        ` button:active { background: ${background}; box-shadow: inset 0 0 0 100px rgba(0, 0, 0, 0.08), 0 3px 6px rgba(0, 0, 0, 0.3); }`,
    );
    this.widget.set_visible(true);
  }
}
