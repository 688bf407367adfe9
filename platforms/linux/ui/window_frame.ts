// Without a window manager GTK draws a frame of its own around the window (the solid-csd
// style, about 5 px of grey), and a screen that the window fills would show it around the
// app. It goes only while no window manager runs: a window manager without compositing gives
// the window the same style, and there the frame is the window's edge and resize border.
import GdkX11 from 'gi://GdkX11?version=4.0';
import type Gtk from 'gi://Gtk?version=4.0';
import { setWidgetCss } from '../css.js';

const BARE_CLASS = 'portico-bare';
const BARE_CSS = `window.solid-csd.${BARE_CLASS} { padding: 0; margin: 0; border: none; border-radius: 0; box-shadow: none; }`;

/** Keeps the window bare while its X screen has no window manager (on Wayland it always has one). */
export function dropFrameWithoutWindowManager(window: Gtk.Window): void {
  const display = window.get_display();
  if (!(display instanceof GdkX11.X11Display)) return;
  setWidgetCss(window, BARE_CSS);
  const screen = display.get_screen();
  const follow = (): void => {
    // GDK's name for the absence of a window manager.
    if (screen.get_window_manager_name() === 'unknown') window.add_css_class(BARE_CLASS);
    else window.remove_css_class(BARE_CLASS);
  };
  // GdkX11Screen::window-manager-changed: a window manager started, ended or was replaced.
  screen.connect('window-manager-changed', follow);
  follow();
}
