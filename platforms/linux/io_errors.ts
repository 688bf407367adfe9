// GIO's I/O errors, told apart by their code.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';

export function isError(error: unknown, code: number): boolean {
  return error instanceof GLib.Error && error.matches(Gio.IOErrorEnum, code);
}
