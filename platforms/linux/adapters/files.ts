// The app's own files: where they live and how names from outside are checked.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';

/** The app's private documents directory, $XDG_DATA_HOME/<app id>/documents. */
export function privateDocuments(appId: string): Gio.File {
  return Gio.File.new_for_path(GLib.build_filenamev([GLib.get_user_data_dir(), appId, 'documents']));
}

/** The user's Downloads folder ($XDG_DOWNLOAD_DIR, else ~/Downloads). */
export function sharedDownloads(): Gio.File {
  const special = GLib.get_user_special_dir(GLib.UserDirectory.DIRECTORY_DOWNLOAD);
  return Gio.File.new_for_path(special ?? GLib.build_filenamev([GLib.get_home_dir(), 'Downloads']));
}

/**
 * The child of a directory for a file name that came from outside (a server, a page). Only
 * a plain name is taken: separators, "." and ".." would reach outside the directory.
 */
export function childNamed(directory: Gio.File, fileName: string): Gio.File {
  if (fileName === '' || fileName === '.' || fileName === '..' || /[/\\\0]/.test(fileName)) {
    throw new Error(`Not a plain file name: ${JSON.stringify(fileName)}`);
  }
  return directory.get_child(fileName);
}

export function ensureDirectory(directory: Gio.File): void {
  try {
    directory.make_directory_with_parents(null);
  } catch (error) {
    if (!(error instanceof GLib.Error && error.matches(Gio.IOErrorEnum, Gio.IOErrorEnum.EXISTS))) throw error;
  }
}

/** "name.ext", then "name (1).ext", "name (2).ext", ... : the first that does not exist. */
export function freeChild(directory: Gio.File, fileName: string): Gio.File {
  const dot = fileName.lastIndexOf('.');
  const stem = dot > 0 ? fileName.slice(0, dot) : fileName;
  const extension = dot > 0 ? fileName.slice(dot) : '';
  let candidate = childNamed(directory, fileName);
  for (let n = 1; candidate.query_exists(null); n++) candidate = childNamed(directory, `${stem} (${n})${extension}`);
  return candidate;
}
