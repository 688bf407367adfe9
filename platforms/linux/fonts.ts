// The fonts shipped with the app (the icon font in assets/), made known to the app's own
// process. The bundle's fonts.conf adds assets/ to the system's configuration and makes the
// family "MaterialIconsOutlined" an alias of the icon font's own name. fontconfig
// reads FONTCONFIG_FILE once, when it first loads its configuration, so it is set, the
// configuration loaded, and the variable removed again: the web processes that WebKit starts
// later inherit the environment, and their sandbox cannot see the bundle's files.
import GLib from 'gi://GLib';
import PangoCairo from 'gi://PangoCairo';
import { bundleDirectory } from './assets.js';
import type { Log } from '../../src/platform/log.js';

const FONTCONFIG_FILE = 'FONTCONFIG_FILE';

export function useBundledFonts(log: Log): void {
  const config = bundleDirectory().get_child('fonts.conf');
  const path = config.get_path();
  if (path === null || !config.query_exists(null)) return;
  const before = GLib.getenv(FONTCONFIG_FILE);
  GLib.setenv(FONTCONFIG_FILE, path, true);
  // Listing the font families makes fontconfig load its configuration now.
  const families = PangoCairo.FontMap.get_default().list_families();
  if (before === null) GLib.unsetenv(FONTCONFIG_FILE);
  else GLib.setenv(FONTCONFIG_FILE, before, true);
  log.debug(`Fonts: ${families.length} families, the app's own from ${path}`);
}
