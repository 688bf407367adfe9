// The colours of the window Android shows while the app starts, before the first screen is
// drawn: those of that first screen (the splash screen, or the home screen without one), so
// the start shows no flash of another colour.
import type { Color } from '../../src/color.js';
import { showsSplashScreen, statusBarIcons } from '../../src/setting_choices.js';
import { isOn, readColor, readText } from '../../src/settings_readers.js';
import type { SettingsTable } from '../../src/settings_table.js';

export interface LaunchTheme {
  readonly background: Color;
  /** The status bar's colour and icons; null in full-screen mode, which hides it. */
  readonly statusBar: { readonly color: Color; readonly lightIcons: boolean } | null;
}

/** Throws, naming the key, for a colour that does not parse. */
function color(settings: SettingsTable, key: string): Color {
  try {
    return readColor(settings, key);
  } catch (cause) {
    throw new Error(`${key}: ${JSON.stringify(readText(settings, key) ?? '')} is no colour`, { cause });
  }
}

export function launchTheme(settings: SettingsTable): LaunchTheme {
  // The same choices as the splash screen's and the home screen's status strips.
  const splash = showsSplashScreen(settings);
  const ownColors = splash && !isOn(settings, 'splash_status_bar_use_default');
  const statusBar = isOn(settings, 'fullscreen_mode')
    ? null
    : {
        color: color(settings, ownColors ? 'splash_status_bar_bg_color' : 'status_bar_bg_color'),
        lightIcons: statusBarIcons(settings, ownColors ? 'splash_status_bar_icon_color' : 'status_bar_icon_color_dark') === 'light',
      };
  return { background: color(settings, splash ? 'splashscreen_bg_color' : 'home_screen_bg_color'), statusBar };
}

/** A colour as Android's resources write it: #AARRGGBB. */
export function androidColor(value: Color): string {
  return `#${(value >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
}
