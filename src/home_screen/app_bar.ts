// The strip at the top of the home screen: the full app bar, the status-bar strip, or nothing.
import { isOn, readColor, readList, readSize, readText } from '../settings_readers.js';
import type { SettingsTable } from '../settings_table.js';
import { statusBarIcons, titleAlignment } from '../setting_choices.js';
import { statusStrip } from '../status_strip.js';
import type { TopBarView } from '../view_models.js';
import { topBarColor, topBarKind } from './top_bar_kind.js';

/** The default title, or the first dynamic title whose URL fragment occurs in `currentUrl`. */
export function appBarTitle(settings: SettingsTable, currentUrl: string): string {
  const fallback = readText(settings, 'app_bar_default_title') ?? '';
  if (!isOn(settings, 'app_bar_dynamic_title_status')) return fallback;
  const titles = readList(settings, 'app_bar_dynamic_titles');
  const urls = readList(settings, 'app_bar_dynamic_urls');
  if (titles.length !== urls.length) return fallback;
  const index = urls.findIndex((fragment) => currentUrl.includes(fragment));
  return index >= 0 ? titles[index]! : fallback;
}

/** What assistive technology calls the menu button, which opens the drawer. */
export const MENU_BUTTON_NAME = 'Open menu';

/** `onMenu` is given when the home screen has a drawer; the bar then shows the menu button. */
export function appBarView(settings: SettingsTable, currentUrl: string, onMenu: (() => void) | null): TopBarView | null {
  const color = (key: string): number => readColor(settings, key);
  const kind = topBarKind(settings);
  if (kind === null) return null;
  if (kind === 'statusStrip') return statusStrip(topBarColor(settings, kind), statusBarIcons(settings, 'status_bar_icon_color_dark'));
  const titleColor = color('app_bar_title_color');
  const alignment = titleAlignment(settings);
  return {
    kind: 'appBar',
    title: appBarTitle(settings, currentUrl),
    alignment,
    titleColor,
    titleFontSize: readSize(settings, 'app_bar_title_font_size', 20, 1, 500),
    backgroundColor: topBarColor(settings, kind),
    iconColor: titleColor,
    // The predefined light or dark style: icon brightness only, no status-bar colour.
    systemBarStyle: { statusBarColor: null, iconBrightness: statusBarIcons(settings, 'status_bar_icon_color_dark') },
    menuButton: onMenu === null ? null : { onPress: onMenu, accessibleName: MENU_BUTTON_NAME },
    layoutKey: `${alignment}/${onMenu === null ? 'no-menu' : 'menu'}`,
  };
}
