// The engine's cookie store, checked before the engine opens it. Neither WebKit nor GJS says
// when the file is damaged (garbage, cut short by a full disk or a crash): the engine then
// starts signed out and never saves a cookie again, at every later start. A damaged store is
// moved aside (cookies.sqlite.damaged-<time>, with its journal), so the engine makes a new one;
// the error log says why, and the app tells the user once that saved sign-ins are gone.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import { isError } from '../io_errors.js';
import { sqliteFileDamage } from '../sqlite_file_check.js';

/** What SQLite keeps beside a database while a transaction is unfinished. */
const PENDING_CHANGES = ['-journal', '-wal'];
const COMPANIONS = [...PENDING_CHANGES, '-shm'];
/** A store larger than any of one site's cookies (and slow to read at start) is left to the engine. */
const LARGEST_CHECKED_BYTES = 32 << 20;

/** Why the store cannot be used, or null (sound, none there yet, or too large to read at start). */
function storeDamage(file: Gio.File): string | null {
  let info: Gio.FileInfo;
  try {
    info = file.query_info('standard::type,standard::size', Gio.FileQueryInfoFlags.NOFOLLOW_SYMLINKS, null);
  } catch (error) {
    if (isError(error, Gio.IOErrorEnum.NOT_FOUND)) return null;
    throw error;
  }
  // A link or a pipe in its place would send the engine elsewhere, or block it.
  if (info.get_file_type() !== Gio.FileType.REGULAR) return 'it is no regular file';
  if (info.get_size() > LARGEST_CHECKED_BYTES) return null;
  const [, bytes] = file.load_contents(null);
  const path = file.get_path() ?? '';
  const pending = PENDING_CHANGES.some((suffix) => sizeOf(Gio.File.new_for_path(path + suffix)) > 0);
  return sqliteFileDamage(bytes, pending);
}

function sizeOf(file: Gio.File): number {
  try {
    return file.query_info('standard::size', Gio.FileQueryInfoFlags.NOFOLLOW_SYMLINKS, null).get_size();
  } catch (error) {
    if (isError(error, Gio.IOErrorEnum.NOT_FOUND)) return 0;
    throw error;
  }
}

/** Moves the file (not what a link leads to) where it is there at all. */
function moveAside(from: string, to: string): void {
  try {
    Gio.File.new_for_path(from).move(Gio.File.new_for_path(to), Gio.FileCopyFlags.NOFOLLOW_SYMLINKS, null, null);
  } catch (error) {
    if (!isError(error, Gio.IOErrorEnum.NOT_FOUND)) throw error;
  }
}

/**
 * Moves a damaged cookie store at `path` aside, before the engine opens it; true when it did
 * (saved sign-ins are gone). A store that cannot be read or moved stays, and the error log
 * says so.
 */
export function repairCookieStore(path: string, log: Log): boolean {
  const file = Gio.File.new_for_path(path);
  let damage: string | null;
  try {
    damage = storeDamage(file);
  } catch (error) {
    log.error(`The cookie store ${path} could not be checked: ${describeError(error)}`);
    return false;
  }
  if (damage === null) return false;
  const aside = `${path}.damaged-${GLib.DateTime.new_now_utc().format('%Y%m%dT%H%M%SZ')}`;
  try {
    moveAside(path, aside);
    // A journal left beside a new store would be rolled back into it.
    for (const suffix of COMPANIONS) moveAside(path + suffix, aside + suffix);
  } catch (error) {
    log.error(`The cookie store ${path} is damaged (${damage}) and could not be moved aside: ${describeError(error)}`);
    return false;
  }
  log.error(`The cookie store ${path} was damaged (${damage}): moved to ${aside}; a new one is made, and saved sign-ins are gone`);
  return true;
}
