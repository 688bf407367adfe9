// Shows or hides the drawer and the bottom bar by the address of the page that finished.
import { isOn, isValue, readNonEmptyList } from '../settings_readers.js';
import type { SettingsTable } from '../settings_table.js';

interface VisibilityKeys {
  module: string;
  appearance: string;
  urls: string;
}

export const DRAWER_VISIBILITY: VisibilityKeys = {
  module: 'module_status_drawer_nav',
  appearance: 'drawer_nav_appearance',
  urls: 'drawer_nav_appearance_urls',
};

export const BOTTOM_BAR_VISIBILITY: VisibilityKeys = {
  module: 'module_status_bottom_nav',
  appearance: 'bottom_nav_appearance',
  urls: 'bottom_nav_appearance_urls',
};

/** Whether the element starts hidden: modes "1" and "2" wait for the first page. */
export function startsHidden(settings: SettingsTable, keys: VisibilityKeys): boolean {
  return isValue(settings, keys.appearance, '1') || isValue(settings, keys.appearance, '2');
}

/**
 * The element's visibility after a page at `url` finished, or null when the rule does not
 * decide (module off, mode "always", or no fragments): the flag then keeps its value.
 */
export function visibilityAfterLoad(settings: SettingsTable, keys: VisibilityKeys, url: string): boolean | null {
  if (!isOn(settings, keys.module)) return null;
  const onlyListed = isValue(settings, keys.appearance, '1');
  if (!onlyListed && !isValue(settings, keys.appearance, '2')) return null;
  const fragments = readNonEmptyList(settings, keys.urls);
  if (fragments.length === 0) return null;
  const listed = fragments.some((fragment) => url.includes(fragment));
  return onlyListed ? listed : !listed;
}
