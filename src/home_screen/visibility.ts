// Shows or hides the drawer and the bottom bar by the address of the page that finished.
import { barAppearance } from '../setting_choices.js';
import { isOn, readNonEmptyList } from '../settings_readers.js';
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

/** Whether the element starts hidden: shown by the pages' addresses, it waits for the first page. */
export function startsHidden(settings: SettingsTable, keys: VisibilityKeys): boolean {
  return barAppearance(settings, keys.appearance) !== 'always';
}

/**
 * The element's visibility after a page at `url` finished, or null when the rule does not
 * decide (module off, mode "always", or no fragments): the flag then keeps its value.
 */
export function visibilityAfterLoad(settings: SettingsTable, keys: VisibilityKeys, url: string): boolean | null {
  if (!isOn(settings, keys.module)) return null;
  const appearance = barAppearance(settings, keys.appearance);
  if (appearance === 'always') return null;
  const fragments = readNonEmptyList(settings, keys.urls);
  if (fragments.length === 0) return null;
  const listed = fragments.some((fragment) => url.includes(fragment));
  return appearance === 'onlyListed' ? listed : !listed;
}
