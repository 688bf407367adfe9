// The app's one window, as the first module makes it: phone-like in size (or as the user left
// it), under the app's name and icon, with no title bar of GTK's and no frame where no window
// manager draws one. Its layers hold the first screen now and every screen and dialog later.
import Gtk from 'gi://Gtk?version=4.0';
import type { AppFacts } from '../../../src/app_facts.js';
import type { Log } from '../../../src/platform/log.js';
import { bundleDirectory } from '../assets.js';
import { ICON_THEME_FOLDER } from '../build_layout.js';
import { traceDrawnSizes } from '../trace.js';
import { dropFrameWithoutWindowManager } from './window_frame.js';
import { rememberWindowState, savedWindowState } from './window_state.js';

/** A phone-like window: the pages are laid out as on a phone, and the window stays resizable. */
const DEFAULT_WIDTH = 412;
const DEFAULT_HEIGHT = 860;

export interface WindowWithLayers {
  readonly window: Gtk.Window;
  /** Layers over every screen: the screens are its child, dialogs its overlays. */
  readonly layers: Gtk.Overlay;
}

/** `onClosed` runs once the user has closed the window: nothing keeps the app running then. */
export function makeAppWindow(facts: AppFacts, log: Log, onClosed: () => void): WindowWithLayers {
  const size = savedWindowState(facts.id, { width: DEFAULT_WIDTH, height: DEFAULT_HEIGHT, maximized: false }, log);
  // The window carries the app's display name, which the window manager shows.
  const window = new Gtk.Window({
    title: facts.name,
    default_width: size.width,
    default_height: size.height,
    maximized: size.maximized,
    resizable: true,
  });
  rememberWindowState(window, facts.id, log);
  useAppIcon(window, facts);
  // No title bar: the screens draw their own top bar. Set empty, it keeps the frame GTK's
  // own (its edge and resize border) under a window manager, as on Wayland.
  window.set_titlebar(new Gtk.Box({ visible: false }));
  dropFrameWithoutWindowManager(window);
  traceDrawnSizes(window);
  // GtkWindow::close-request
  window.connect('close-request', () => {
    onClosed();
    return false;
  });
  const layers = new Gtk.Overlay();
  window.set_child(layers);
  return { window, layers };
}

/** The build's own icon theme holds the icon under the app id; a loose PNG would not be found. */
function useAppIcon(window: Gtk.Window, facts: AppFacts): void {
  if (facts.icon === undefined) return;
  const themeFolder = bundleDirectory().get_child(ICON_THEME_FOLDER).get_path();
  if (themeFolder === null) throw new Error('The app folder is no local folder');
  Gtk.IconTheme.get_for_display(window.get_display()).add_search_path(themeFolder);
  Gtk.Window.set_default_icon_name(facts.id);
  window.set_icon_name(facts.id);
}
