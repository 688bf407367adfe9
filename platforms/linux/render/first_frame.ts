// The first screen as the first module draws it, before the rest of the app is loaded: the
// splash screen itself, or the home screen's chrome in its colours at its sizes (the bars
// empty) around the page's view under its loading layer. The screens drawn later take the
// window over in one frame, the bars filled in where these stood.
import Gtk from 'gi://Gtk?version=4.0';
import { APP_BAR_HEIGHT, BOTTOM_BAR_HEIGHT } from '../../../src/chrome_metrics.js';
import type { FirstFrameView, HomeFrameView } from '../../../src/first_frame.js';
import type { TopBarView } from '../../../src/view_models.js';
import { cssColor, setWidgetCss } from '../css.js';
import { LoadingLayer } from './layers.js';
import { SplashRenderer } from './splash_renderer.js';
import { STRIP_HEIGHT } from './status_strip.js';

/** A bar's place: the window can be moved by it, as by the bar that takes its place. */
function emptyBar(height: number, color: number, handle: boolean): Gtk.Widget {
  const bar = new Gtk.Box({ hexpand: true, height_request: height });
  setWidgetCss(bar, `box { background-color: ${cssColor(color)}; }`);
  return handle ? new Gtk.WindowHandle({ child: bar, hexpand: true }) : bar;
}

function topBarPlace(view: TopBarView): Gtk.Widget {
  return view.kind === 'appBar' ? emptyBar(APP_BAR_HEIGHT, view.backgroundColor, true) : emptyBar(STRIP_HEIGHT, view.color, true);
}

/** Where the page's view shows in the first frame, if it has one. */
export interface FirstFrame {
  readonly widget: Gtk.Widget;
  /** Null for a splash screen, which shows no page. */
  readonly pageSlot: Gtk.Box | null;
}

function homeFrame(view: HomeFrameView): FirstFrame {
  const column = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, hexpand: true, vexpand: true });
  setWidgetCss(column, `box { background-color: ${cssColor(view.backgroundColor)}; }`);
  if (view.topBar !== null) column.append(topBarPlace(view.topBar));
  const pageSlot = new Gtk.Box({ hexpand: true, vexpand: true });
  const page = new Gtk.Overlay({ child: pageSlot, hexpand: true, vexpand: true });
  const loading = new LoadingLayer();
  loading.apply(view.loading);
  page.add_overlay(loading.widget);
  column.append(page);
  if (view.bottomBarColor !== null) column.append(emptyBar(BOTTOM_BAR_HEIGHT, view.bottomBarColor, false));
  return { widget: column, pageSlot };
}

export function drawFirstFrame(view: FirstFrameView, onBack: () => void): FirstFrame {
  if (view.kind === 'homeFrame') return homeFrame(view);
  const splash = new SplashRenderer(onBack);
  splash.apply(view);
  return { widget: splash.widget, pageSlot: null };
}
