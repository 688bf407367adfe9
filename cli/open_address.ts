// The address that `screenshot --open` asks the app to show: as given, or a path ("/cart")
// on the site's own origin; judged by the app's own rule before anything is built or run.
import { decideOpenAddress } from '../src/home_screen/open_address.js';
import { readText } from '../src/settings_readers.js';
import { buildSettingsTable } from '../src/settings_table.js';
import type { OpenAddressDecision } from '../src/view_models.js';

export function openAddressOf(producerValues: Readonly<Record<string, string>>, text: string): OpenAddressDecision {
  const settings = buildSettingsTable(producerValues);
  return decideOpenAddress(settings, onSite(text, readText(settings, 'app_url') ?? ''));
}

/** A path beginning with one "/" taken relative to the site's address; any other text as it is. */
export function onSite(text: string, siteAddress: string): string {
  if (!text.startsWith('/') || text.startsWith('//')) return text;
  try {
    return new URL(text, siteAddress).href;
  } catch {
    // No site address to resolve against: the app's rule refuses the path as it stands.
    return text;
  }
}
