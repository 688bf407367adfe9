// The drawer's panel: a header with logo, title and subtitle, then one row per item.
import Gtk from 'gi://Gtk?version=4.0';
import type { DrawerView } from '../../../src/view_models.js';
import { cssColor, setWidgetCss } from '../css.js';
import { iconLabel } from './icon_glyph.js';
import { pictureAtWidth } from './images.js';

/** The width of a navigation drawer. */
const DRAWER_WIDTH = 304;

/** What decides the panel's content; a change builds it anew. */
export function drawerKey(view: DrawerView): string {
  const { header, items } = view;
  return JSON.stringify([
    view.backgroundColor,
    header.backgroundColor,
    header.logo,
    header.title,
    header.subtitle,
    header.titleColor,
    view.itemTitleColor,
    view.itemIconColor,
    items.map((item) => [item.title, item.icon]),
  ]);
}

/** Builds the panel; `tap(index)` runs the item's action from the latest view. */
export function drawerPanel(view: DrawerView, tap: (index: number) => void): Gtk.Widget {
  // The "background" style class keeps the page from showing through the panel.
  const panel = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, width_request: DRAWER_WIDTH, css_classes: ['background'] });
  setWidgetCss(panel, `box { background-color: ${cssColor(view.backgroundColor)}; }`);

  const header = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, spacing: 4 });
  setWidgetCss(header, `box { background-color: ${cssColor(view.header.backgroundColor)}; padding: 16px; }`);
  const logo = view.header.logo;
  if (logo !== null) {
    const picture = pictureAtWidth(logo.asset, logo.width);
    picture.set_halign(Gtk.Align.START);
    header.append(picture);
  }
  const titleColor = cssColor(view.header.titleColor);
  for (const [text, size, weight] of [
    [view.header.title, 16, 700],
    [view.header.subtitle, 14, 400],
  ] as const) {
    if (text === '') continue;
    const label = new Gtk.Label({ label: text, xalign: 0, wrap: true });
    setWidgetCss(label, `label { color: ${titleColor}; font-size: ${size}px; font-weight: ${weight}; }`);
    header.append(label);
  }
  panel.append(header);

  const list = new Gtk.ListBox({ selection_mode: Gtk.SelectionMode.NONE });
  setWidgetCss(list, 'list { background: none; }');
  for (const item of view.items) {
    const row = new Gtk.Box({ spacing: 32 });
    setWidgetCss(row, 'box { padding: 12px 16px; }');
    row.append(iconLabel(item.icon, 24, cssColor(view.itemIconColor)));
    const title = new Gtk.Label({ label: item.title, xalign: 0, hexpand: true });
    setWidgetCss(title, `label { color: ${cssColor(view.itemTitleColor)}; font-size: 14px; }`);
    row.append(title);
    list.append(new Gtk.ListBoxRow({ child: row, activatable: true }));
  }
  // GtkListBox::row-activated
  list.connect('row-activated', (_list, row: Gtk.ListBoxRow) => tap(row.get_index()));
  const scroller = new Gtk.ScrolledWindow({ child: list, vexpand: true, hscrollbar_policy: Gtk.PolicyType.NEVER });
  panel.append(scroller);
  return panel;
}
