// The drawer's panel: the header (logo, title and subtitle, as an account header) above a list
// of one row per item (the icon glyph, then the title), scrolled together. The panel is shut at
// start, so its content is built in idle time after the first page, a few rows at a time, or
// at once when it opens before that: the start-up costs the same whatever the number of items.
import Gtk from 'gi://Gtk?version=4.0';
import Pango from 'gi://Pango';
import type { DrawerView } from '../../../src/view_models.js';
import { DRAWER_HEADER_HEIGHT, DRAWER_ICON_TO_TITLE, DRAWER_ROW_HEIGHT, DRAWER_ROW_INSET, DRAWER_WIDTH, ICON_SIZE } from '../../../src/chrome_metrics.js';
import { afterFirstPage } from '../after_first_page.js';
import { cssColor, setWidgetCss } from '../css.js';
import { CHROME_CLASS, ensureChromeCss } from './chrome_css.js';
import { iconLabel } from './icon_glyph.js';
import { pictureAtWidth } from './images.js';

/** Rows built in one go in idle time: a few milliseconds' work. */
const ROWS_AT_A_TIME = 25;

/** The logo at the top start (or its empty slot), the two bold lines at the bottom. */
function header(view: DrawerView['header']): Gtk.Widget {
  // Its own height only: the space left below the items stays the panel's.
  const box = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, height_request: DRAWER_HEADER_HEIGHT, vexpand: false });
  setWidgetCss(box, `box { background-color: ${cssColor(view.backgroundColor)}; padding: 16px 16px 8px 16px; }`);
  const slot = new Gtk.Box({ halign: Gtk.Align.START, valign: Gtk.Align.START, vexpand: true });
  if (view.logo !== null) slot.append(pictureAtWidth(view.logo.asset, view.logo.width));
  box.append(slot);
  const color = cssColor(view.titleColor);
  for (const text of [view.title, view.subtitle]) {
    const line = new Gtk.Label({ label: text, xalign: 0, wrap: true, selectable: false });
    setWidgetCss(line, `label { color: ${color}; font-size: 14px; font-weight: 700; }`);
    box.append(line);
  }
  return box;
}

function itemRow(item: DrawerView['items'][number], view: DrawerView): Gtk.ListBoxRow {
  const row = new Gtk.Box({ spacing: DRAWER_ICON_TO_TITLE, height_request: DRAWER_ROW_HEIGHT });
  setWidgetCss(row, `box { padding: 0 ${DRAWER_ROW_INSET}px; }`);
  row.append(iconLabel(item.icon, ICON_SIZE, cssColor(view.itemIconColor)));
  const title = new Gtk.Label({ label: item.title, xalign: 0, hexpand: true, ellipsize: Pango.EllipsizeMode.END });
  setWidgetCss(title, `label { color: ${cssColor(view.itemTitleColor)}; font-size: 16px; }`);
  row.append(title);
  const listRow = new Gtk.ListBoxRow({ child: row, activatable: true });
  listRow.update_property([Gtk.AccessibleProperty.LABEL], [item.accessibleName]);
  return listRow;
}

export class DrawerPanel {
  readonly widget: Gtk.Box;
  private readonly content = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL });
  private readonly list = new Gtk.ListBox({ selection_mode: Gtk.SelectionMode.NONE });
  private headerBuilt = false;
  private rowsBuilt = 0;

  /** `tap(index)` runs the item's action from the latest view. */
  constructor(
    private readonly view: DrawerView,
    tap: (index: number) => void,
  ) {
    ensureChromeCss();
    // The "background" style class keeps the page from showing through the panel.
    this.widget = new Gtk.Box({
      orientation: Gtk.Orientation.VERTICAL,
      width_request: DRAWER_WIDTH,
      css_classes: ['background', CHROME_CLASS.drawer],
    });
    setWidgetCss(this.widget, `box { background-color: ${cssColor(view.backgroundColor)}; }`);
    setWidgetCss(this.list, 'list { background: none; }');
    // GtkListBox::row-activated
    this.list.connect('row-activated', (_list, row: Gtk.ListBoxRow) => tap(row.get_index()));
    this.content.append(this.list);
    // Header and items scroll together, with no inset around them.
    this.widget.append(new Gtk.ScrolledWindow({ child: this.content, vexpand: true, hscrollbar_policy: Gtk.PolicyType.NEVER }));
    afterFirstPage(() => this.buildInIdleTime());
  }

  /** Builds what is not built yet, now: before the panel opens. */
  complete(): void {
    this.buildHeader();
    this.buildRows(this.view.items.length);
  }

  private buildInIdleTime(): void {
    // A panel that a new view has replaced builds nothing more.
    if (this.widget.get_parent() === null) return;
    this.buildHeader();
    this.buildRows(this.rowsBuilt + ROWS_AT_A_TIME);
    if (this.rowsBuilt < this.view.items.length) afterFirstPage(() => this.buildInIdleTime());
  }

  private buildHeader(): void {
    if (this.headerBuilt) return;
    this.headerBuilt = true;
    this.content.prepend(header(this.view.header));
  }

  private buildRows(until: number): void {
    const items = this.view.items;
    for (; this.rowsBuilt < Math.min(until, items.length); this.rowsBuilt++) {
      this.list.append(itemRow(items[this.rowsBuilt]!, this.view));
    }
  }
}
