// The first screen's frame as it stands before the rest of the app is loaded, from the
// settings alone: the splash screen, or the home screen's chrome in its colours (the top bar,
// the bottom bar and the page area under its loading layer), where the first composition of
// the home screen puts them. A shell draws it at once and fills the chrome in later.
import type { Color } from './color.js';
import { BOTTOM_BAR_ITEM_KEYS, itemListsAgree } from './home_screen/nav_item_keys.js';
import { topBarColor, topBarKind, type TopBarKind } from './home_screen/top_bar_kind.js';
import { loadingLayer } from './home_screen/page_layers.js';
import { BOTTOM_BAR_VISIBILITY, startsHidden } from './home_screen/visibility.js';
import { showsSplashScreen } from './setting_choices.js';
import { isOn, readColor } from './settings_readers.js';
import type { SettingsTable } from './settings_table.js';
import { splashView } from './splash_view.js';
import type { LoadingLayerView, SplashView } from './view_models.js';

/** The home screen's chrome without its contents: the bars' places and colours. */
export interface HomeFrameView {
  kind: 'homeFrame';
  backgroundColor: Color;
  topBar: { kind: TopBarKind; color: Color } | null;
  /** The bottom bar's colour where it shows from the start; null without one. */
  bottomBarColor: Color | null;
  loading: LoadingLayerView;
}

export type FirstFrameView = SplashView | HomeFrameView;

/** Whether the bottom bar shows from the start: on, with items, and not waiting for the first page. */
function bottomBarAtStart(settings: SettingsTable): boolean {
  return isOn(settings, BOTTOM_BAR_ITEM_KEYS.module) && itemListsAgree(settings, BOTTOM_BAR_ITEM_KEYS) && !startsHidden(settings, BOTTOM_BAR_VISIBILITY);
}

function topBarOf(settings: SettingsTable): HomeFrameView['topBar'] {
  const kind = topBarKind(settings);
  return kind === null ? null : { kind, color: topBarColor(settings, kind) };
}

export function firstFrame(settings: SettingsTable): FirstFrameView {
  if (showsSplashScreen(settings)) return splashView(settings);
  return {
    kind: 'homeFrame',
    backgroundColor: readColor(settings, 'home_screen_bg_color'),
    topBar: topBarOf(settings),
    bottomBarColor: bottomBarAtStart(settings) ? readColor(settings, 'bottom_nav_bg_color') : null,
    loading: loadingLayer(settings),
  };
}
