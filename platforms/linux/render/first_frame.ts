// The first screen as the first module draws it, before the rest of the app is loaded: the
// splash screen's background, picture and logo, or the home screen's chrome in its colours at
// its sizes (the bars empty) around the page's view under its loading layer's colour. The
// screens drawn later take the window over in one frame, filled in where these stood. It is
// drawn with plain boxes: what the first module holds is evaluated before the page's load.
import Gtk from 'gi://Gtk?version=4.0';
import { APP_BAR_HEIGHT, BOTTOM_BAR_HEIGHT } from '../../../src/chrome_metrics.js';
import type { FirstFrameView, HomeFrameView } from '../../../src/first_frame.js';
import type { SplashView } from '../../../src/view_models.js';
import { cssColor, setWidgetCss } from '../css.js';
import { coverPicture, pictureAtWidth } from './images.js';
import { STRIP_HEIGHT } from './strip_height.js';

function coloured<T extends Gtk.Widget>(widget: T, color: number): T {
  setWidgetCss(widget, `${widget.get_css_name()} { background-color: ${cssColor(color)}; }`);
  return widget;
}

/** A bar's place, in its colour: the window can be moved by it, as by the bar that takes its place. */
function barPlace(height: number, color: number): Gtk.Widget {
  return new Gtk.WindowHandle({ child: coloured(new Gtk.Box({ hexpand: true, height_request: height }), color), hexpand: true });
}

function topBarPlace(view: HomeFrameView['topBar']): Gtk.Widget | null {
  if (view === null) return null;
  return barPlace(view.kind === 'appBar' ? APP_BAR_HEIGHT : STRIP_HEIGHT, view.color);
}

export interface FirstFrame {
  readonly widget: Gtk.Widget;
  /** Where the page's view shows; null for the splash screen, which shows no page. */
  readonly pageSlot: Gtk.Box | null;
}

function column(): Gtk.Box {
  return new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, hexpand: true, vexpand: true });
}

function homeFrame(view: HomeFrameView): FirstFrame {
  const frame = coloured(column(), view.backgroundColor);
  const top = topBarPlace(view.topBar);
  if (top !== null) frame.append(top);
  const pageSlot = new Gtk.Box({ hexpand: true, vexpand: true });
  const page = new Gtk.Overlay({ child: pageSlot, hexpand: true, vexpand: true });
  // The loading layer's ground, as a targetable box: the page below takes no input yet.
  page.add_overlay(coloured(new Gtk.Box({ hexpand: true, vexpand: true }), view.loading.backgroundColor));
  frame.append(page);
  if (view.bottomBarColor !== null) frame.append(coloured(new Gtk.Box({ hexpand: true, height_request: BOTTOM_BAR_HEIGHT }), view.bottomBarColor));
  return { widget: frame, pageSlot };
}

function splashFrame(view: SplashView): FirstFrame {
  const frame = column();
  if (view.topBar !== null) frame.append(barPlace(STRIP_HEIGHT, view.topBar.color));
  const body = new Gtk.Overlay({ child: coloured(new Gtk.Box({ hexpand: true, vexpand: true }), view.backgroundColor), hexpand: true, vexpand: true });
  if (view.backgroundImage !== null) body.add_overlay(coverPicture(view.backgroundImage.asset));
  if (view.logo !== null) {
    const logo = new Gtk.Box({ halign: Gtk.Align.CENTER, valign: Gtk.Align.CENTER });
    logo.append(pictureAtWidth(view.logo.asset, view.logo.width));
    body.add_overlay(logo);
  }
  frame.append(body);
  return { widget: frame, pageSlot: null };
}

export function drawFirstFrame(view: FirstFrameView): FirstFrame {
  return view.kind === 'homeFrame' ? homeFrame(view) : splashFrame(view);
}
