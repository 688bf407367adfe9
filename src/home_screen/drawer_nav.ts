// The side drawer: a header and the configured items.
import { getColorInt } from '../functions.js';
import { isOn, readNumber, readText } from '../settings_readers.js';
import type { DrawerView } from '../view_models.js';
import type { HomeScreenState } from './home_screen.js';
import { readNavLists, runItemAction, toNavItems } from './nav_items.js';

const LOGO = 'assets/logo_drawer_nav.png';

export function drawerNavView(state: HomeScreenState): DrawerView | null {
  const settings = state.settings;
  if (!isOn(settings, 'module_status_drawer_nav')) return null;
  const lists = readNavLists(settings, {
    titles: 'drawer_nav_item_titles',
    icons: 'drawer_nav_item_icons',
    actions: 'drawer_nav_item_actions',
  });
  // Lists that disagree leave the drawer with its header only.
  const items = lists === null ? [] : toNavItems(lists);
  if (!state.showDrawerNav) return null;
  const color = (key: string): number => getColorInt(readText(settings, key) ?? '');
  return {
    backgroundColor: color('drawer_nav_bg_color'),
    header: {
      backgroundColor: color('drawer_nav_header_bg_color'),
      logo: isOn(settings, 'drawer_nav_header_show_logo')
        ? { asset: LOGO, width: readNumber(settings, 'drawer_nav_header_logo_width', 120) }
        : null,
      title: readText(settings, 'drawer_nav_header_title') ?? '',
      subtitle: readText(settings, 'drawer_nav_header_sub_title') ?? '',
      titleColor: color('drawer_nav_header_title_color'),
    },
    items: items.map((item) => ({
      title: item.title,
      icon: item.icon,
      onTap: () => {
        state.closeDrawer();
        state.setState(() => runItemAction(state, item.action));
      },
    })),
    itemTitleColor: color('drawer_nav_item_title_color'),
    itemIconColor: color('drawer_nav_item_icon_color'),
    open: state.drawerOpen,
    onOpenChanged: (open) => {
      state.drawerOpen = open;
    },
  };
}
