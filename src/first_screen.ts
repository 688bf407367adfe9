// What the app shows first, decided from the settings alone, so that a shell can start the
// page's load before anything else of the app is set up: the splash screen unless
// `module_status_splash` is "0", and the address the home screen's web view loads first.
import type { RouteName } from './platform/ui.js';
import { isValue, readText } from './settings_readers.js';
import type { SettingsTable } from './settings_table.js';

export function initialRoute(settings: SettingsTable): RouteName {
  return isValue(settings, 'module_status_splash', '0') ? '/home' : '/splash';
}

/** The home screen's first address: `app_url`, or "null" without one (the web view then loads nothing of a site). */
export function startAddress(settings: SettingsTable): string {
  return readText(settings, 'app_url') ?? 'null';
}
