// The entry point and the built-in settings table.
import { startInBackground } from './background.js';
import { initialRoute as firstRoute } from './first_screen.js';
import { HomeScreen } from './home_screen/home_screen.js';
import { buildWebViewOptions } from './home_screen/web_view_options.js';
import { itemsNeedIconNames } from './home_screen/nav_items.js';
import { IconNameSource } from './icon_names.js';
import { platform } from './platform/index.js';
import type { AppConfig, RouteName } from './platform/ui.js';
import { producerValues } from './producer_values.js';
import { RouteHost } from './route_host.js';
import { orientationRestriction } from './setting_choices.js';
import { isOn } from './settings_readers.js';
import { buildSettingsTable } from './settings_table.js';
import { SplashScreen } from './splash_screen.js';

/** The one settings table, shared read-only by every screen. */
export const settings = buildSettingsTable(producerValues);

/** The icon font's names, read once for every home screen. */
const iconNames = new IconNameSource();

export function main(): void {
  const { ui, log, webView } = platform();
  ui.ensureInitialized();
  const initialRoute: RouteName = firstRoute(settings);
  // Both requests are sent without waiting: the first frame may come before they apply.
  if (isOn(settings, 'fullscreen_mode')) startInBackground(ui.setImmersiveMode(), log, 'Immersive mode');
  const orientation = orientationRestriction(settings);
  if (orientation !== null) startInBackground(ui.setPreferredOrientations([orientation]), log, 'Orientation');
  // Read while the splash screen shows, so the home screen's first frame has the icons' names.
  if (itemsNeedIconNames(settings)) {
    startInBackground(iconNames.load({ assets: platform().assets, log, nowMicros: () => ui.nowMicros() }), log, 'Icon names');
  }
  const config: AppConfig = {
    routes: {
      '/splash': () => new SplashScreen(settings),
      '/home': () => new HomeScreen(settings, iconNames),
    },
    initialRoute,
    title: '',
  };
  // The home screen is made before the app starts, so that its web view starts while the
  // platform sets up the window. A splash screen is made when it can be shown, as its timer
  // counts from then; the engine warms up behind it.
  const host = new RouteHost(config, log);
  if (initialRoute === '/home') {
    const firstView = host.prepare();
    if (firstView.kind === 'home') webView.startAhead(firstView.page.webView);
  } else {
    webView.warmUp(buildWebViewOptions(settings));
  }
  ui.runApp(config, (surface) => host.start(surface));
}
