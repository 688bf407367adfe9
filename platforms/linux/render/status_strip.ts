// The status-bar strip. A desktop window has no phone status bar to colour, so the strip
// becomes a slim header of its own in the strip's colour. It is a window handle (drag to
// move, double-click to maximise) with the window's close control, so the window can still
// be moved and closed; the icon brightness picks the control's colour.
import Gtk from 'gi://Gtk?version=4.0';
import type { StatusStripView } from '../../../src/view_models.js';
import { cssColor, setWidgetCss } from '../css.js';
import { showsWindowControls } from '../test_facilities.js';
import { appMenuButton } from './app_menu.js';
import { DownloadsButton } from './downloads_button.js';
import { CHROME_CLASS, ensureChromeCss } from './chrome_css.js';
import { STRIP_HEIGHT } from './strip_height.js';


export class StatusStripWidget {
  readonly widget: Gtk.WindowHandle;
  private readonly bar = new Gtk.Box({ height_request: STRIP_HEIGHT, hexpand: true });
  private readonly controls = new Gtk.WindowControls({
    side: Gtk.PackType.END,
    decoration_layout: ':close',
    visible: showsWindowControls,
    hexpand: true,
    halign: Gtk.Align.END,
    valign: Gtk.Align.CENTER,
  });

  /** The run's downloads, before the app menu; the splash screen has none. */
  readonly downloads = new DownloadsButton(STRIP_HEIGHT - 2);

  /** `onClearSiteData` runs by the app menu's item; without it (the splash screen) there is no menu. */
  constructor(onClearSiteData: (() => void) | null) {
    ensureChromeCss();
    if (onClearSiteData !== null) {
      // The menu stands at the end, just before the close control, the downloads before it.
      const menu = appMenuButton(onClearSiteData);
      const end = new Gtk.Box({ hexpand: true, halign: Gtk.Align.END, valign: Gtk.Align.CENTER });
      end.append(this.downloads.widget);
      end.append(menu);
      this.controls.set_hexpand(false);
      this.bar.append(end);
    }
    this.bar.append(this.controls);
    this.widget = new Gtk.WindowHandle({ child: this.bar, hexpand: true, css_classes: [CHROME_CLASS.strip] });
  }

  apply(view: StatusStripView): void {
    // 'light' brightness means light icons, for a dark strip.
    const iconColor = view.systemBarStyle.iconBrightness === 'light' ? 'white' : 'rgba(0, 0, 0, 0.8)';
    setWidgetCss(
      this.bar,
      `box { background-color: ${cssColor(view.color)}; min-height: ${STRIP_HEIGHT}px; color: ${iconColor}; }`,
    );
  }
}
