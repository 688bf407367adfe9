// The settings of the drawer's and the bottom bar's items, and whether their lists make items.
import { readList } from '../settings_readers.js';
import type { SettingsTable } from '../settings_table.js';

/** The settings of one kind of item list, with the module that turns it on. */
export interface NavItemKeys {
  module: string;
  titles: string;
  icons: string;
  actions: string;
}

export const DRAWER_ITEM_KEYS: NavItemKeys = {
  module: 'module_status_drawer_nav',
  titles: 'drawer_nav_item_titles',
  icons: 'drawer_nav_item_icons',
  actions: 'drawer_nav_item_actions',
};

export const BOTTOM_BAR_ITEM_KEYS: NavItemKeys = {
  module: 'module_status_bottom_nav',
  titles: 'bottom_nav_item_titles',
  icons: 'bottom_nav_item_icons',
  actions: 'bottom_nav_item_actions',
};

/** Whether the three parallel lists have as many items each: lists that disagree make no items. */
export function itemListsAgree(settings: SettingsTable, keys: NavItemKeys): boolean {
  const count = readList(settings, keys.titles).length;
  return readList(settings, keys.icons).length === count && readList(settings, keys.actions).length === count;
}
