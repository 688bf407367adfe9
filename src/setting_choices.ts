// The settings that choose between behaviours, each read into a named choice: the codes
// ("0", "1", "2", ...) are compared here and nowhere else, and the app switches on the names.
import type { Orientation } from './platform/ui.js';
import { isValue, readText } from './settings_readers.js';
import type { SettingsTable } from './settings_table.js';
import type { Brightness, TitleAlignment } from './view_models.js';

/** An inverted flag: on unless its value is exactly "0". */
function isOnUnlessZero(settings: SettingsTable, key: string): boolean {
  return !isValue(settings, key, '0');
}

/** `module_status_splash`: the splash screen shows first unless it is "0". */
export function showsSplashScreen(settings: SettingsTable): boolean {
  return isOnUnlessZero(settings, 'module_status_splash');
}

/** `enable_text_selection`: pages' text can be selected unless it is "0". */
export function allowsTextSelection(settings: SettingsTable): boolean {
  return isOnUnlessZero(settings, 'enable_text_selection');
}

/** `enable_screenshot`: screenshots of the app are allowed unless it is "0". */
export function allowsScreenshots(settings: SettingsTable): boolean {
  return isOnUnlessZero(settings, 'enable_screenshot');
}

/**
 * Which web links stay in the app (`open_external_url_only`): "1" only those to the listed
 * domains and the site's own, "2" all but those to the listed domains, any other value all.
 */
export type ExternalLinks = 'keepListed' | 'sendListedOut' | 'keepAll';

export function externalLinks(settings: SettingsTable): ExternalLinks {
  if (isValue(settings, 'open_external_url_only', '1')) return 'keepListed';
  if (isValue(settings, 'open_external_url_only', '2')) return 'sendListedOut';
  return 'keepAll';
}

/**
 * Where a bar shows (`drawer_nav_appearance`, `bottom_nav_appearance`): "1" only on pages whose
 * address holds a listed fragment, "2" on all but those, any other value everywhere.
 */
export type BarAppearance = 'onlyListed' | 'exceptListed' | 'always';

export function barAppearance(settings: SettingsTable, key: string): BarAppearance {
  if (isValue(settings, key, '1')) return 'onlyListed';
  if (isValue(settings, key, '2')) return 'exceptListed';
  return 'always';
}

/** `banner_ad_appearance`: "2" puts the empty ad slot below the web view, any other value over it. */
export function adSlotPlacement(settings: SettingsTable): 'over' | 'below' {
  return isValue(settings, 'banner_ad_appearance', '2') ? 'below' : 'over';
}

/** `app_bar_title_alignment`: "2" centre, "3" end, any other value start. */
export function titleAlignment(settings: SettingsTable): TitleAlignment {
  if (isValue(settings, 'app_bar_title_alignment', '2')) return 'center';
  if (isValue(settings, 'app_bar_title_alignment', '3')) return 'end';
  return 'start';
}

/** A status-bar icon choice (`status_bar_icon_color_dark`, `splash_status_bar_icon_color`): "2" light icons, any other value dark. */
export function statusBarIcons(settings: SettingsTable, key: string): Brightness {
  return isValue(settings, key, '2') ? 'light' : 'dark';
}

/** `app_orientation`: "2", "3" and "4" restrict to one orientation; any other value to none. */
export function orientationRestriction(settings: SettingsTable): Orientation | null {
  switch (readText(settings, 'app_orientation')) {
    case '2':
      return 'portraitUp';
    case '3':
      return 'landscapeLeft';
    case '4':
      return 'landscapeRight';
    default:
      return null;
  }
}
