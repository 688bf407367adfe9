// The status-bar strip on a desktop: there is no status bar, so the strip becomes a slim
// header in its colour. It is a window handle (drag to move, double-click to maximise) with
// a small close button, so the window can still be moved and closed.
import Gtk from 'gi://Gtk?version=4.0';
import type { StatusStripView } from '../../../src/view_models.js';
import { cssColor, setWidgetCss } from '../css.js';

const STRIP_HEIGHT = 24;

export class StatusStripWidget {
  readonly widget: Gtk.WindowHandle;
  private readonly bar = new Gtk.Box({ height_request: STRIP_HEIGHT, hexpand: true });
  private readonly close = new Gtk.Button({
    icon_name: 'window-close-symbolic',
    action_name: 'window.close',
    tooltip_text: 'Close',
    hexpand: true,
    halign: Gtk.Align.END,
    valign: Gtk.Align.CENTER,
    css_classes: ['flat', 'circular'],
  });

  constructor() {
    this.bar.append(this.close);
    this.widget = new Gtk.WindowHandle({ child: this.bar, hexpand: true });
  }

  apply(view: StatusStripView): void {
    // 'light' brightness means light icons, for a dark strip.
    const iconColor = view.systemBarStyle.iconBrightness === 'light' ? 'white' : 'rgba(0, 0, 0, 0.8)';
    setWidgetCss(this.bar, `box { background-color: ${cssColor(view.color)}; min-height: ${STRIP_HEIGHT}px; }`);
    setWidgetCss(
      this.close,
      `button { color: ${iconColor}; min-height: 20px; min-width: 20px; padding: 0; margin: 2px 4px; }`,
    );
  }
}
