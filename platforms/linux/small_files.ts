// The app's own small files (its grants, its window's size): read only where they are a
// regular file of a bounded size, for a pipe or a device in their place would block the app
// or never end; written whole, for the user alone, in place of whatever stands there.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import { isError } from './io_errors.js';

export type SmallFileRead =
  | { kind: 'text'; text: string }
  | { kind: 'missing' }
  /** Not a regular file, or larger than asked for: nothing is read. */
  | { kind: 'refused'; problem: string };

export function readSmallFile(file: Gio.File, maxBytes: number): SmallFileRead {
  let info: Gio.FileInfo;
  try {
    info = file.query_info('standard::type,standard::size', Gio.FileQueryInfoFlags.NONE, null);
  } catch (error) {
    if (isError(error, Gio.IOErrorEnum.NOT_FOUND)) return { kind: 'missing' };
    throw error;
  }
  if (info.get_file_type() !== Gio.FileType.REGULAR || info.get_size() > maxBytes) {
    return { kind: 'refused', problem: `${file.get_path()} is not a regular file of at most ${maxBytes} bytes` };
  }
  const stream = file.read(null);
  try {
    const bytes = stream.read_bytes(maxBytes + 1, null).toArray();
    if (bytes.length > maxBytes) return { kind: 'refused', problem: `${file.get_path()} is not a regular file of at most ${maxBytes} bytes` };
    return { kind: 'text', text: new TextDecoder('utf-8').decode(bytes) };
  } finally {
    stream.close(null);
  }
}

/** Writes the file whole (0600), its folder made (0700) where missing; a pipe or device there goes first. */
export function writeSmallFile(file: Gio.File, text: string): void {
  const parent = file.get_parent();
  if (parent !== null) GLib.mkdir_with_parents(parent.get_path() ?? '', 0o700);
  if (!isRegularOrMissing(file)) file.delete(null);
  file.replace_contents(new TextEncoder().encode(text), null, false, Gio.FileCreateFlags.PRIVATE | Gio.FileCreateFlags.REPLACE_DESTINATION, null);
}

function isRegularOrMissing(file: Gio.File): boolean {
  try {
    return file.query_info('standard::type', Gio.FileQueryInfoFlags.NONE, null).get_file_type() === Gio.FileType.REGULAR;
  } catch (error) {
    if (isError(error, Gio.IOErrorEnum.NOT_FOUND)) return true;
    throw error;
  }
}
