// What stands at the top of the home screen, and its colour.
import type { Color } from '../color.js';
import { isOn, readColor } from '../settings_readers.js';
import type { SettingsTable } from '../settings_table.js';

export type TopBarKind = 'appBar' | 'statusStrip';

/** The full app bar with `module_status_app_bar` on, else the strip that colours the status bar, which full-screen mode leaves out. */
export function topBarKind(settings: SettingsTable): TopBarKind | null {
  if (isOn(settings, 'module_status_app_bar')) return 'appBar';
  return isOn(settings, 'fullscreen_mode') ? null : 'statusStrip';
}

export function topBarColor(settings: SettingsTable, kind: TopBarKind): Color {
  return readColor(settings, kind === 'appBar' ? 'app_bar_bg_color' : 'status_bar_bg_color');
}
