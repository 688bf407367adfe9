// The side drawer: a header and the configured items.
import { isOn, readColor, readSize, readText } from '../settings_readers.js';
import type { SettingsTable } from '../settings_table.js';
import type { IconNames } from '../text/icon_codepoints.js';
import type { DrawerView } from '../view_models.js';
import { DRAWER_ITEM_KEYS } from './nav_item_keys.js';
import { readNavItems } from './nav_items.js';

const LOGO = 'assets/logo_drawer_nav.png';

export interface DrawerState {
  /** The visibility flag (showDrawerNav). */
  shown: boolean;
  open: boolean;
}

export interface DrawerCallbacks {
  /** An item was tapped: its action. */
  onItem: (action: string) => void;
  onOpenChanged: (open: boolean) => void;
}

/** `iconNames` names the icons of items without a title; null while (or when) there is no list. */
export function drawerNavView(
  settings: SettingsTable,
  state: DrawerState,
  callbacks: DrawerCallbacks,
  iconNames: IconNames | null,
): DrawerView | null {
  if (!isOn(settings, DRAWER_ITEM_KEYS.module)) return null;
  const navItems = readNavItems(settings, DRAWER_ITEM_KEYS, iconNames);
  if (!state.shown) return null;
  // Lists that disagree leave the drawer with its header only.
  const items = navItems?.items ?? [];
  const color = (key: string): number => readColor(settings, key);
  const header: DrawerView['header'] = {
    backgroundColor: color('drawer_nav_header_bg_color'),
    logo: isOn(settings, 'drawer_nav_header_show_logo')
      ? { asset: LOGO, width: readSize(settings, 'drawer_nav_header_logo_width', 120, 0, 10_000) }
      : null,
    title: readText(settings, 'drawer_nav_header_title') ?? '',
    subtitle: readText(settings, 'drawer_nav_header_sub_title') ?? '',
    titleColor: color('drawer_nav_header_title_color'),
  };
  const backgroundColor = color('drawer_nav_bg_color');
  const itemTitleColor = color('drawer_nav_item_title_color');
  const itemIconColor = color('drawer_nav_item_icon_color');
  return {
    backgroundColor,
    header,
    items: items.map((item) => ({
      title: item.title,
      icon: item.icon,
      accessibleName: item.accessibleName,
      onTap: () => callbacks.onItem(item.action),
    })),
    itemTitleColor,
    itemIconColor,
    open: state.open,
    onOpenChanged: callbacks.onOpenChanged,
    key: JSON.stringify([backgroundColor, header, itemTitleColor, itemIconColor, items.map((item) => [item.title, item.icon, item.accessibleName])]),
    unreadableIcons: navItems?.unreadableIcons ?? [],
  };
}
