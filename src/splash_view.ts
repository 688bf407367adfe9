// What the splash screen shows, from the settings alone: its background, optional picture and
// logo, and the status strip above them.
import { statusBarIcons } from './setting_choices.js';
import { isOn, readColor, readSize } from './settings_readers.js';
import type { SettingsTable } from './settings_table.js';
import { statusStrip } from './status_strip.js';
import type { SplashView, StatusStripView } from './view_models.js';

const BACKGROUND_IMAGE = 'assets/bg_splash.png';
const LOGO = 'assets/logo_splash.png';
const LARGEST_SIZE = 10_000;

/** The logo's width in logical pixels: `splashscreen_icon_width`, 120 when missing or no number. */
export function splashLogoWidth(settings: SettingsTable): number {
  return readSize(settings, 'splashscreen_icon_width', 120, 0, LARGEST_SIZE);
}

/** The status-bar strip, or null in full-screen mode. */
function splashTopBar(settings: SettingsTable): StatusStripView | null {
  if (isOn(settings, 'fullscreen_mode')) return null;
  const useDefault = isOn(settings, 'splash_status_bar_use_default');
  const colorKey = useDefault ? 'status_bar_bg_color' : 'splash_status_bar_bg_color';
  const iconKey = useDefault ? 'status_bar_icon_color_dark' : 'splash_status_bar_icon_color';
  return statusStrip(readColor(settings, colorKey), statusBarIcons(settings, iconKey));
}

export function splashView(settings: SettingsTable): SplashView {
  return {
    kind: 'splash',
    backgroundColor: readColor(settings, 'splashscreen_bg_color'),
    topBar: splashTopBar(settings),
    backgroundImage: isOn(settings, 'has_splashscreen_bg_img') ? { asset: BACKGROUND_IMAGE } : null,
    logo: isOn(settings, 'enable_splash_logo') ? { asset: LOGO, width: splashLogoWidth(settings) } : null,
  };
}
