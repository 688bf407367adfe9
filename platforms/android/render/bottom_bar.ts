// The bottom navigation bar: equally wide items, each the icon glyph over its label (when the
// bar shows labels), in the selected or the unselected colour. The bar reaches under the
// navigation bar; its items keep clear of it.
import { AccessibilityRole, GridLayout, Label, StackLayout } from '@nativescript/core';
import { BOTTOM_BAR_HEIGHT } from '../../../src/chrome_metrics.js';
import type { BottomBarItemView, BottomBarView } from '../../../src/view_models.js';
import { nsColor } from './colors.js';
import { glyphLabel } from './icon_glyph.js';
import type { Padding } from './inset_layout.js';


function itemContent(item: BottomBarItemView, bar: BottomBarView): StackLayout {
  // The icon takes its label's colour.
  const color = item.selected ? bar.selectedColor : bar.unselectedColor;
  const content = new StackLayout();
  content.verticalAlignment = 'middle';
  content.horizontalAlignment = 'center';
  content.addChild(glyphLabel(item.icon, bar.iconSize, color));
  if (bar.showLabels) {
    const label = new Label();
    label.text = item.label;
    label.whiteSpace = 'nowrap';
    label.textAlignment = 'center';
    label.color = nsColor(color);
    label.fontSize = item.selected ? bar.selectedLabelSize : bar.unselectedLabelSize;
    label.marginTop = 2;
    // The item carries the name; the label would be read a second time.
    label.accessibilityHidden = true;
    content.addChild(label);
  }
  return content;
}

/** Builds the bar; `tap(index)` runs the item's action from the latest view. */
export function bottomBar(bar: BottomBarView, tap: (index: number) => void): GridLayout {
  const view = new GridLayout();
  view.backgroundColor = nsColor(bar.backgroundColor);
  const row = new GridLayout();
  row.height = BOTTOM_BAR_HEIGHT;
  row.columns = bar.items.map(() => '*').join(', ');
  bar.items.forEach((item, index) => {
    const button = new GridLayout();
    button.accessible = true;
    button.accessibilityRole = AccessibilityRole.Button;
    button.accessibilityLabel = item.accessibleName;
    if (item.selected) button.accessibilityState = 'selected';
    button.addChild(itemContent(item, bar));
    button.on('tap', () => tap(index));
    row.addChildAtCell(button, 0, index);
  });
  view.addChild(row);
  return view;
}

export function padBottomBar(view: GridLayout, padding: Padding): void {
  view.paddingBottom = padding.bottom;
  view.paddingLeft = padding.left;
  view.paddingRight = padding.right;
}
