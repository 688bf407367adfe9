// The full app bar as an Adw.HeaderBar: background, title text, colour, size and alignment,
// and the menu button when there is a drawer. The header bar keeps the window's own buttons.
import Adw from 'gi://Adw?version=1';
import Gtk from 'gi://Gtk?version=4.0';
import Pango from 'gi://Pango';
import type { AppBarView } from '../../../src/view_models.js';
import { cssColor, setWidgetCss } from '../css.js';

/** Space between a title at the start or end and the bar's edge or buttons. */
const TITLE_SIDE_SPACE = 10;

/** The parts of a view that decide the bar's layout; other changes restyle it in place. */
export function appBarLayoutKey(view: AppBarView): string {
  return `${view.alignment}/${view.menuButton === null ? 'no-menu' : 'menu'}`;
}

export class AppBarWidget {
  readonly widget = new Adw.HeaderBar();
  private readonly title = new Gtk.Label({ ellipsize: Pango.EllipsizeMode.END, single_line_mode: true });
  private readonly menu: Gtk.Button | null = null;

  /** `onMenu` runs when the menu button is pressed. */
  constructor(first: AppBarView, onMenu: () => void) {
    if (first.menuButton !== null) {
      const menu = new Gtk.Button({ icon_name: 'open-menu-symbolic', tooltip_text: 'Open navigation menu' });
      // GtkButton::clicked
      menu.connect('clicked', onMenu);
      this.widget.pack_start(menu);
      this.menu = menu;
    }
    // Centred titles sit in the title slot; the others next to the start or end buttons.
    switch (first.alignment) {
      case 'center':
        this.widget.set_title_widget(this.title);
        break;
      case 'start':
        this.widget.set_title_widget(new Gtk.Box());
        this.widget.pack_start(this.title);
        this.title.set_margin_start(TITLE_SIDE_SPACE);
        break;
      case 'end':
        this.widget.set_title_widget(new Gtk.Box());
        this.widget.pack_end(this.title);
        this.title.set_margin_end(TITLE_SIDE_SPACE);
        break;
    }
  }

  apply(view: AppBarView): void {
    this.title.set_label(view.title);
    setWidgetCss(
      this.widget,
      `headerbar { background: ${cssColor(view.backgroundColor)}; color: ${cssColor(view.iconColor)};` +
        ' box-shadow: none; border: none; }',
    );
    setWidgetCss(
      this.title,
      `label { color: ${cssColor(view.titleColor)}; font-size: ${view.titleFontSize}px; font-weight: 500; }`,
    );
    if (this.menu !== null) setWidgetCss(this.menu, `button { color: ${cssColor(view.iconColor)}; }`);
  }
}
