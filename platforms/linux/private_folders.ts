// The app's own folders hold the site's cookies and storage, which are as good as a password:
// only the user may enter them, and the files the app makes there are the user's alone.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import { describeError } from '../../src/errors.js';
import type { Log } from '../../src/platform/log.js';

const PRIVATE_FOLDER = 0o700;
const PRIVATE_FILE = 0o600;

/** $XDG_DATA_HOME/<app id> and $XDG_CACHE_HOME/<app id>, made or made private (0700) before anything is written there. */
export function keepAppFoldersPrivate(appId: string, log: Log): void {
  for (const base of [GLib.get_user_data_dir(), GLib.get_user_cache_dir()]) {
    const path = GLib.build_filenamev([base, appId]);
    if (GLib.mkdir_with_parents(path, PRIVATE_FOLDER) !== 0) {
      log.error(`${path} could not be made`);
      continue;
    }
    setMode(Gio.File.new_for_path(path), PRIVATE_FOLDER, log);
  }
}

/**
 * A file that someone else writes into later (the engine's cookie database) made beforehand,
 * empty, with the mode 0600, or given that mode where it is: SQLite keeps a file's mode and
 * gives its journals the same.
 */
export function keepFilePrivate(path: string, log: Log): void {
  const file = Gio.File.new_for_path(path);
  try {
    file.create(Gio.FileCreateFlags.PRIVATE, null).close(null);
    return;
  } catch (error) {
    if (!(error instanceof GLib.Error && error.matches(Gio.IOErrorEnum, Gio.IOErrorEnum.EXISTS))) {
      log.error(`${path} could not be made: ${describeError(error)}`);
      return;
    }
  }
  setMode(file, PRIVATE_FILE, log);
}

function setMode(file: Gio.File, mode: number, log: Log): void {
  try {
    file.set_attribute_uint32('unix::mode', mode, Gio.FileQueryInfoFlags.NONE, null);
  } catch (error) {
    log.error(`${file.get_path()} could not be made private: ${describeError(error)}`);
  }
}
