// The bottom navigation bar: one button per item, icon over label, in the selected or
// unselected colour.
import Gtk from 'gi://Gtk?version=4.0';
import type { BottomBarView } from '../../../src/view_models.js';
import { cssColor, setWidgetCss } from '../css.js';
import { iconLabel } from './icon_glyph.js';

/** What decides the bar's content; a change builds it anew. */
export function bottomBarKey(view: BottomBarView): string {
  return JSON.stringify([
    view.backgroundColor,
    view.selectedColor,
    view.unselectedColor,
    view.showLabels,
    view.iconSize,
    view.selectedLabelSize,
    view.unselectedLabelSize,
    view.items.map((item) => [item.label, item.icon, item.selected]),
  ]);
}

/** Builds the bar; `tap(index)` runs the item's action from the latest view. */
export function bottomBar(view: BottomBarView, tap: (index: number) => void): Gtk.Widget {
  const bar = new Gtk.Box({ homogeneous: true, hexpand: true });
  setWidgetCss(bar, `box { background-color: ${cssColor(view.backgroundColor)}; min-height: 56px; }`);
  view.items.forEach((item, index) => {
    const color = cssColor(item.selected ? view.selectedColor : view.unselectedColor);
    const content = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, valign: Gtk.Align.CENTER });
    content.append(iconLabel(item.icon, view.iconSize, color));
    if (view.showLabels) {
      const label = new Gtk.Label({ label: item.label });
      const size = item.selected ? view.selectedLabelSize : view.unselectedLabelSize;
      setWidgetCss(label, `label { color: ${color}; font-size: ${size}px; }`);
      content.append(label);
    }
    const button = new Gtk.Button({ child: content, css_classes: ['flat'] });
    setWidgetCss(button, 'button { border-radius: 0; }');
    // GtkButton::clicked
    button.connect('clicked', () => tap(index));
    bar.append(button);
  });
  return bar;
}
