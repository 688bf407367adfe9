// The window's size and whether it is maximised, kept per app between runs in
// $XDG_STATE_HOME/<app id>/window.json, as desktop apps keep theirs: the next start opens
// the window as the user left it; the first one phone-like.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import type Gtk from 'gi://Gtk?version=4.0';
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import { readSmallFile, writeSmallFile } from '../small_files.js';
import { parseWindowState, type WindowState } from './window_state_file.js';

const MAX_BYTES = 4096;

function stateFile(appId: string): Gio.File {
  return Gio.File.new_for_path(GLib.build_filenamev([GLib.get_user_state_dir(), appId, 'window.json']));
}

/** The state the window was left in, or `fallback` the first time (or when the file is no such state). */
export function savedWindowState(appId: string, fallback: WindowState, log: Log): WindowState {
  const file = stateFile(appId);
  try {
    const read = readSmallFile(file, MAX_BYTES);
    if (read.kind === 'missing') return fallback;
    if (read.kind === 'refused') {
      log.error(`${read.problem}; the window opens at its first size`);
      return fallback;
    }
    const state = parseWindowState(read.text);
    if (state === null) log.error(`${file.get_path()} holds no window size; the window opens at its first size`);
    return state ?? fallback;
  } catch (error) {
    log.error(`The window's size could not be read: ${describeError(error)}`);
    return fallback;
  }
}

/** Keeps the window's size and maximised state when it closes. */
export function rememberWindowState(window: Gtk.Window, appId: string, log: Log): void {
  // GtkWindow::close-request: false lets the window close.
  window.connect('close-request', () => {
    // The default size is the size the window has when not maximised.
    const [width, height] = window.get_default_size();
    const state: WindowState = { width, height, maximized: window.is_maximized() };
    try {
      writeSmallFile(stateFile(appId), `${JSON.stringify(state)}\n`);
    } catch (error) {
      log.error(`The window's size could not be kept: ${describeError(error)}`);
    }
    return false;
  });
}
