// The bottom navigation bar: a row of equally wide items, each the icon glyph over its
// label (when the bar shows labels), in the selected or the unselected colour. As on a phone
// the items share the window's width, never widening it: a label too long for its share is
// cut short, and items that no longer fit beside each other even at their icon's width
// scroll sideways.
import Gtk from 'gi://Gtk?version=4.0';
import Pango from 'gi://Pango';
import { BOTTOM_BAR_HEIGHT } from '../../../src/chrome_metrics.js';
import type { BottomBarView } from '../../../src/view_models.js';
import { cssColor, setWidgetCss } from '../css.js';
import { CHROME_CLASS, ensureChromeCss } from './chrome_css.js';
import { iconLabel } from './icon_glyph.js';


function itemContent(item: BottomBarView['items'][number], view: BottomBarView): Gtk.Widget {
  // The icon takes its label's colour.
  const color = cssColor(item.selected ? view.selectedColor : view.unselectedColor);
  const content = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, valign: Gtk.Align.CENTER, spacing: 2 });
  content.append(iconLabel(item.icon, view.iconSize, color));
  if (view.showLabels) {
    const label = new Gtk.Label({ label: item.label, ellipsize: Pango.EllipsizeMode.END, can_target: false });
    const size = item.selected ? view.selectedLabelSize : view.unselectedLabelSize;
    setWidgetCss(label, `label { color: ${color}; font-size: ${size}px; }`);
    content.append(label);
  }
  return content;
}

/** Builds the bar; `tap(index)` runs the item's action from the latest view. */
export function bottomBar(view: BottomBarView, tap: (index: number) => void): Gtk.Widget {
  ensureChromeCss();
  const items = new Gtk.Box({ homogeneous: true, hexpand: true, height_request: BOTTOM_BAR_HEIGHT, css_classes: [CHROME_CLASS.bottomBar] });
  // The scrolled window asks for no width of its own: the items get the width there is.
  const bar = new Gtk.ScrolledWindow({
    child: items,
    hexpand: true,
    hscrollbar_policy: Gtk.PolicyType.AUTOMATIC,
    vscrollbar_policy: Gtk.PolicyType.NEVER,
  });
  setWidgetCss(bar, `scrolledwindow { background-color: ${cssColor(view.backgroundColor)}; }`);
  view.items.forEach((item, index) => {
    const button = new Gtk.Button({ child: itemContent(item, view), css_classes: ['flat'] });
    button.update_property([Gtk.AccessibleProperty.LABEL], [item.accessibleName]);
    // GtkButton::clicked
    button.connect('clicked', () => tap(index));
    items.append(button);
  });
  return bar;
}
