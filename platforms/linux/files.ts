// The app's own files: where they live, how names from outside are checked, and how a new
// file takes a name that no other file has.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import { describeError } from '../../src/errors.js';
import type { Log } from '../../src/platform/log.js';
import { PlatformError } from '../../src/platform/platform_error.js';
import { nameCandidates, safeFileName } from '../../src/text/file_names.js';
import { isError } from './io_errors.js';

/** The app's private downloads folder, $XDG_DATA_HOME/<app id>/downloads: finished files wait here. */
export function privateDownloads(appId: string): Gio.File {
  return Gio.File.new_for_path(GLib.build_filenamev([GLib.get_user_data_dir(), appId, 'downloads']));
}

/** The journal of the saves in flight (adapters/download_journal.ts). */
export function downloadJournalFile(appId: string): Gio.File {
  return privateDownloads(appId).get_child('journal.json');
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

/** The user id that the app runs as: the owner of its own process's folder. */
function ownUid(): number {
  return Gio.File.new_for_path('/proc/self').query_info('unix::uid', Gio.FileQueryInfoFlags.NONE, null).get_attribute_uint32('unix::uid');
}

/** Why `folder` is no real folder of the app's own (a link, a file, another user's), or null. */
function notOwnFolder(folder: Gio.File): string | null {
  const info = folder.query_info('standard::type,unix::uid', Gio.FileQueryInfoFlags.NOFOLLOW_SYMLINKS, null);
  const type = info.get_file_type();
  if (type !== Gio.FileType.DIRECTORY) return `${folder.get_path()} is no folder but ${type === Gio.FileType.SYMBOLIC_LINK ? 'a symbolic link' : 'a file'}`;
  if (info.get_attribute_uint32('unix::uid') !== ownUid()) return `${folder.get_path()} belongs to another user`;
  return null;
}

/**
 * Makes one of the app's private folders where it is missing, and refuses one that is there
 * but is no real folder of the app's (a link would send the app's files, or its sweep, elsewhere).
 */
export function ensureOwnFolder(folder: Gio.File): void {
  ensureDirectory(folder);
  const problem = notOwnFolder(folder);
  if (problem !== null) throw new PlatformError(problem);
}

/**
 * Removes the regular files in one of the app's own folders (not below it); a folder that is
 * not there is fine. A folder that is no real one of the app's, and anything in it but a
 * regular file, is left alone, and the error log says so.
 */
function emptyOwnFolder(folder: Gio.File, log: Log): void {
  const problem = notOwnFolder(folder);
  if (problem !== null) {
    log.error(`${problem}: nothing in it is removed`);
    return;
  }
  const children = folder.enumerate_children('standard::name,standard::type', Gio.FileQueryInfoFlags.NOFOLLOW_SYMLINKS, null);
  for (let info = children.next_file(null); info !== null; info = children.next_file(null)) {
    const child = folder.get_child(info.get_name());
    if (info.get_file_type() === Gio.FileType.REGULAR) removeFile(child, log);
    else log.error(`${child.get_path()} is no file the app left: it stays`);
  }
  children.close(null);
}

/** Whether anything is at the folder's path, a link that leads nowhere included. */
function isThere(file: Gio.File): boolean {
  return file.query_file_type(Gio.FileQueryInfoFlags.NOFOLLOW_SYMLINKS, null) !== Gio.FileType.UNKNOWN;
}

/** Partial downloads of a run that ended: its regular files in the app's own folders go. */
export function sweepPartialDownloads(appId: string, log: Log): void {
  const downloads = privateDownloads(appId);
  const partial = partialDownloads(appId);
  if (!isThere(downloads)) return;
  const problem = notOwnFolder(downloads);
  if (problem !== null) log.error(`${problem}: nothing in it is removed`);
  else if (isThere(partial)) emptyOwnFolder(partial, log);
}

/** The app's folder for partial downloads, made where missing; refused where it or its parent is no real folder of the app's. */
export function ownPartialDownloads(appId: string): Gio.File {
  ensureOwnFolder(privateDownloads(appId));
  const partial = partialDownloads(appId);
  ensureOwnFolder(partial);
  return partial;
}

/** The mode of a file for the user to keep: 0666 less the process's umask, as any program's new file gets. */
export function everydayFileMode(): number {
  const status = GLib.file_get_contents('/proc/self/status')[1];
  const umask = /^Umask:\s*([0-7]+)$/m.exec(new TextDecoder().decode(status))?.[1];
  return 0o666 & ~(umask === undefined ? 0o022 : parseInt(umask, 8));
}

/** Removes a file; one that is not there is fine, any other failure goes to the error log. */
export function removeFile(file: Gio.File, log: Log): void {
  try {
    file.delete(null);
  } catch (error) {
    if (!isError(error, Gio.IOErrorEnum.NOT_FOUND)) log.error(`${file.get_path()} could not be removed: ${describeError(error)}`);
  }
}
