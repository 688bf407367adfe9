// The bottom navigation bar.
import { getColorInt } from '../functions.js';
import { isOn, readText } from '../settings_readers.js';
import type { BottomBarView } from '../view_models.js';
import type { HomeScreenState } from './home_screen.js';
import { readNavLists, runItemAction, toNavItems } from './nav_items.js';

export function bottomNavView(state: HomeScreenState): BottomBarView | null {
  const settings = state.settings;
  if (!isOn(settings, 'module_status_bottom_nav')) return null;
  const lists = readNavLists(settings, {
    titles: 'bottom_nav_item_titles',
    icons: 'bottom_nav_item_icons',
    actions: 'bottom_nav_item_actions',
  });
  if (lists === null) return null;
  const items = toNavItems(lists);
  const showLabels = lists.titles.some((title) => title !== '');
  if (!state.showBottomNav) return null;
  const color = (key: string): number => getColorInt(readText(settings, key) ?? '');
  return {
    backgroundColor: color('bottom_nav_bg_color'),
    selectedColor: color('bottom_nav_active_item_color'),
    unselectedColor: color('bottom_nav_item_color'),
    showLabels,
    iconSize: 24,
    selectedLabelSize: 14,
    unselectedLabelSize: 12,
    // The first item is always the selected one; a tap does not move the selection.
    items: items.map((item, index) => ({
      label: item.title,
      icon: item.icon,
      selected: index === 0,
      onTap: () => state.setState(() => runItemAction(state, item.action)),
    })),
  };
}
