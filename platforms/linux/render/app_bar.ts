// The full app bar: its background, the title text in its colour, size and alignment, and the
// leading menu button when there is a drawer. It adds no action buttons. Of the window's own
// buttons it keeps only close: the app is laid out as on a phone, where minimising and
// maximising have no place. The bar is a window handle: it drags the window, a double click
// maximises it and a right click opens the window's menu.
import Gtk from 'gi://Gtk?version=4.0';
import Pango from 'gi://Pango';
import { APP_BAR_HEIGHT, BUTTON_MARGIN, BUTTON_SIZE, TITLE_INSET, TITLE_INSET_AFTER_MENU } from '../../../src/chrome_metrics.js';
import type { AppBarView } from '../../../src/view_models.js';
import { cssColor, setWidgetCss } from '../css.js';
import { showsWindowControls } from '../test_facilities.js';
import { appMenuButton } from './app_menu.js';
import { DownloadsButton } from './downloads_button.js';

/** The downloads button's side: the bar's other buttons' touch target, less their margins. */
const DOWNLOADS_BUTTON_SIZE = 32;
import { CHROME_CLASS, ensureChromeCss } from './chrome_css.js';


export class AppBarWidget {
  readonly widget = new Gtk.WindowHandle({ hexpand: true });
  private readonly title = new Gtk.Label({ ellipsize: Pango.EllipsizeMode.END, single_line_mode: true });
  private readonly menu: Gtk.Button | null = null;
  private menuName: string | null = null;
  private readonly controls = new Gtk.WindowControls({
    side: Gtk.PackType.END,
    decoration_layout: ':close',
    visible: showsWindowControls,
    margin_end: BUTTON_MARGIN,
    valign: Gtk.Align.CENTER,
  });

  private readonly appMenu: Gtk.MenuButton;
  /** The run's downloads, before the app menu. */
  readonly downloads = new DownloadsButton(DOWNLOADS_BUTTON_SIZE);

  /** `onMenu` runs when the menu button is pressed, `onClearSiteData` by the app menu's item. */
  constructor(first: AppBarView, onMenu: () => void, onClearSiteData: () => void) {
    this.appMenu = appMenuButton(onClearSiteData);
    ensureChromeCss();
    this.widget.add_css_class(CHROME_CLASS.appBar);
    if (first.menuButton !== null) {
      const menu = new Gtk.Button({
        icon_name: 'open-menu-symbolic',
        width_request: BUTTON_SIZE,
        height_request: BUTTON_SIZE,
        margin_start: BUTTON_MARGIN,
        valign: Gtk.Align.CENTER,
        css_classes: ['flat'],
      });
      // GtkButton::clicked
      menu.connect('clicked', onMenu);
      this.menu = menu;
    }
    this.widget.set_child(this.titleRow(first.alignment));
  }

  private titleRow(alignment: AppBarView['alignment']): Gtk.Widget {
    const leadingInset = this.menu === null ? TITLE_INSET : TITLE_INSET_AFTER_MENU - BUTTON_SIZE - BUTTON_MARGIN;
    if (alignment === 'center') {
      // The narrow title, centred in the whole bar whatever stands at its sides.
      const row = new Gtk.CenterBox({ hexpand: true });
      row.set_start_widget(this.menu);
      row.set_center_widget(this.title);
      const end = new Gtk.Box({ valign: Gtk.Align.CENTER });
      end.append(this.downloads.widget);
      end.append(this.appMenu);
      end.append(this.controls);
      row.set_end_widget(end);
      this.title.set_margin_start(TITLE_INSET);
      this.title.set_margin_end(TITLE_INSET);
      return row;
    }
    // The title fills the space after the menu button, its text at the start or the end.
    const row = new Gtk.Box({ hexpand: true });
    if (this.menu !== null) row.append(this.menu);
    this.title.set_hexpand(true);
    this.title.set_xalign(alignment === 'end' ? 1 : 0);
    this.title.set_margin_start(leadingInset);
    this.title.set_margin_end(TITLE_INSET);
    row.append(this.title);
    row.append(this.downloads.widget);
    row.append(this.appMenu);
    row.append(this.controls);
    return row;
  }

  apply(view: AppBarView): void {
    this.title.set_label(view.title);
    const iconColor = cssColor(view.iconColor);
    setWidgetCss(
      this.widget,
      `windowhandle { background: ${cssColor(view.backgroundColor)}; color: ${iconColor}; min-height: ${APP_BAR_HEIGHT}px; }`,
    );
    // The default weight of an app bar's title is medium (500).
    setWidgetCss(
      this.title,
      `label { color: ${cssColor(view.titleColor)}; font-size: ${view.titleFontSize}px; font-weight: 500; }`,
    );
    if (this.menu !== null) {
      setWidgetCss(this.menu, `button { color: ${iconColor}; border-radius: 50%; }`);
      this.nameMenu(this.menu, view.menuButton?.accessibleName ?? null);
    }
  }

  /** The button's accessible name, and its tooltip with the same words, when they change. */
  private nameMenu(menu: Gtk.Button, name: string | null): void {
    if (name === null || name === this.menuName) return;
    this.menuName = name;
    menu.set_tooltip_text(name);
    menu.update_property([Gtk.AccessibleProperty.LABEL], [name]);
  }
}
