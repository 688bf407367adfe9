// The bottom navigation bar.
import { ICON_SIZE } from '../chrome_metrics.js';
import { isOn, readColor } from '../settings_readers.js';
import type { SettingsTable } from '../settings_table.js';
import type { IconNames } from '../text/icon_codepoints.js';
import type { BottomBarView } from '../view_models.js';
import { BOTTOM_BAR_ITEM_KEYS } from './nav_item_keys.js';
import { readNavItems } from './nav_items.js';

const SELECTED_LABEL_SIZE = 14;
const UNSELECTED_LABEL_SIZE = 12;

/**
 * `shown` is the visibility flag (showBottomNav); `onItem` gets a tapped item's action;
 * `iconNames` names the icons of items without a title (null while, or when, there is no list).
 */
export function bottomNavView(
  settings: SettingsTable,
  shown: boolean,
  onItem: (action: string) => void,
  iconNames: IconNames | null,
): BottomBarView | null {
  if (!isOn(settings, BOTTOM_BAR_ITEM_KEYS.module)) return null;
  const navItems = readNavItems(settings, BOTTOM_BAR_ITEM_KEYS, iconNames);
  if (navItems === null || !shown) return null;
  const showLabels = navItems.items.some((item) => item.title !== '');
  const backgroundColor = readColor(settings, 'bottom_nav_bg_color');
  const selectedColor = readColor(settings, 'bottom_nav_active_item_color');
  const unselectedColor = readColor(settings, 'bottom_nav_item_color');
  // The first item is always the selected one; a tap does not move the selection.
  const items = navItems.items.map((item, index) => ({
    label: item.title,
    icon: item.icon,
    accessibleName: item.accessibleName,
    selected: index === 0,
    onTap: () => onItem(item.action),
  }));
  return {
    backgroundColor,
    selectedColor,
    unselectedColor,
    showLabels,
    iconSize: ICON_SIZE,
    selectedLabelSize: SELECTED_LABEL_SIZE,
    unselectedLabelSize: UNSELECTED_LABEL_SIZE,
    items,
    key: JSON.stringify([
      backgroundColor,
      selectedColor,
      unselectedColor,
      showLabels,
      ICON_SIZE,
      SELECTED_LABEL_SIZE,
      UNSELECTED_LABEL_SIZE,
      items.map((item) => [item.label, item.icon, item.accessibleName, item.selected]),
    ]),
    unreadableIcons: navItems.unreadableIcons,
  };
}
