// The first screen's frame as it stands before the rest of the app is loaded, from the
// settings alone: the splash screen, or the home screen's chrome in its colours (the top bar,
// the bottom bar and the page area under its loading layer), where the first composition of
// the home screen puts them. A shell draws it at once and fills the chrome in later.
import type { Color } from './color.js';
import { startAddress } from './first_screen.js';
import { appBarView } from './home_screen/app_bar.js';
import { bottomNavView } from './home_screen/bottom_nav.js';
import { loadingLayer } from './home_screen/page_layers.js';
import { BOTTOM_BAR_VISIBILITY, startsHidden } from './home_screen/visibility.js';
import { showsSplashScreen } from './setting_choices.js';
import { readColor } from './settings_readers.js';
import type { SettingsTable } from './settings_table.js';
import { splashView } from './splash_view.js';
import type { LoadingLayerView, SplashView, TopBarView } from './view_models.js';

/** The home screen's chrome without its contents: the bars' places and colours. */
export interface HomeFrameView {
  kind: 'homeFrame';
  backgroundColor: Color;
  topBar: TopBarView | null;
  /** The bottom bar's colour where it shows from the start; null without one. */
  bottomBarColor: Color | null;
  loading: LoadingLayerView;
}

export type FirstFrameView = SplashView | HomeFrameView;

export function firstFrame(settings: SettingsTable): FirstFrameView {
  if (showsSplashScreen(settings)) return splashView(settings);
  const bottomBar = bottomNavView(settings, !startsHidden(settings, BOTTOM_BAR_VISIBILITY), () => {}, null);
  return {
    kind: 'homeFrame',
    backgroundColor: readColor(settings, 'home_screen_bg_color'),
    topBar: appBarView(settings, startAddress(settings), null),
    bottomBarColor: bottomBar?.backgroundColor ?? null,
    loading: loadingLayer(settings),
  };
}
