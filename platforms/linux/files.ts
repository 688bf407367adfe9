// The app's own files: where they live, how names from outside are checked, and how a new
// file takes a name that no other file has.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import { describeError } from '../../src/errors.js';
import type { Log } from '../../src/platform/log.js';
import { PlatformError } from '../../src/platform/platform_error.js';
import { nameCandidates, safeFileName } from '../../src/text/file_names.js';

/** The app's private downloads folder, $XDG_DATA_HOME/<app id>/downloads: finished files wait here. */
export function privateDownloads(appId: string): Gio.File {
  return Gio.File.new_for_path(GLib.build_filenamev([GLib.get_user_data_dir(), appId, 'downloads']));
}

/** Where files are written while they arrive; what is left here when the app ends is partial. */
export function partialDownloads(appId: string): Gio.File {
  return privateDownloads(appId).get_child('partial');
}

/** The user's Downloads folder ($XDG_DOWNLOAD_DIR, else ~/Downloads). */
export function sharedDownloads(): Gio.File {
  const special = GLib.get_user_special_dir(GLib.UserDirectory.DIRECTORY_DOWNLOAD);
  return Gio.File.new_for_path(special ?? GLib.build_filenamev([GLib.get_home_dir(), 'Downloads']));
}

/**
 * The child of a directory for a file name that came from outside (a server, a page). Only
 * a plain, safe name is taken: separators, "." and ".." would reach outside the directory.
 */
export function childNamed(directory: Gio.File, fileName: string): Gio.File {
  if (safeFileName(fileName) !== fileName) throw new PlatformError(`Not a plain file name: ${JSON.stringify(fileName)}`);
  return directory.get_child(fileName);
}

export function ensureDirectory(directory: Gio.File): void {
  try {
    directory.make_directory_with_parents(null);
  } catch (error) {
    if (!isError(error, Gio.IOErrorEnum.EXISTS)) throw error;
  }
}

export function isError(error: unknown, code: number): boolean {
  return error instanceof GLib.Error && error.matches(Gio.IOErrorEnum, code);
}

/**
 * Creates an empty file under the first free name of `fileName` ("a.pdf", "a (1).pdf", ...)
 * in `directory`, exclusively, so two writers never share a file. A name that `alsoTaken`
 * (another folder) holds counts as taken too. Answers the name.
 */
export function reserveFreeName(directory: Gio.File, fileName: string, alsoTaken: Gio.File | null = null): string {
  ensureDirectory(directory);
  for (const candidate of nameCandidates(fileName)) {
    if (alsoTaken !== null && childNamed(alsoTaken, candidate).query_exists(null)) continue;
    try {
      childNamed(directory, candidate).create(Gio.FileCreateFlags.PRIVATE, null).close(null);
      return candidate;
    } catch (error) {
      if (!isError(error, Gio.IOErrorEnum.EXISTS)) throw error;
    }
  }
  throw new PlatformError('No free name');
}

/**
 * Puts a file at the first free name of `fileName` in `directory`: `place` makes the file at
 * a target and must fail with EXISTS where one is (a create, or a copy or move without
 * OVERWRITE), so no file is ever replaced. Answers the file it made.
 */
export function placeAtFreeName(directory: Gio.File, fileName: string, place: (target: Gio.File) => void): Gio.File {
  ensureDirectory(directory);
  for (const candidate of nameCandidates(fileName)) {
    const target = childNamed(directory, candidate);
    try {
      place(target);
      return target;
    } catch (error) {
      if (!isError(error, Gio.IOErrorEnum.EXISTS)) throw error;
    }
  }
  throw new PlatformError('No free name');
}

/** Removes every file in a folder (not below it); a folder that is not there is fine. */
export function emptyFolder(directory: Gio.File): void {
  if (!directory.query_exists(null)) return;
  const children = directory.enumerate_children('standard::name', Gio.FileQueryInfoFlags.NOFOLLOW_SYMLINKS, null);
  for (let info = children.next_file(null); info !== null; info = children.next_file(null)) {
    directory.get_child(info.get_name()).delete(null);
  }
  children.close(null);
}

/** Removes a file; one that is not there is fine, any other failure goes to the error log. */
export function removeFile(file: Gio.File, log: Log): void {
  try {
    file.delete(null);
  } catch (error) {
    if (!isError(error, Gio.IOErrorEnum.NOT_FOUND)) log.error(`${file.get_path()} could not be removed: ${describeError(error)}`);
  }
}
