// The desktop's file manager, through the interface file managers share on the session bus
// (org.freedesktop.FileManager1): ShowItems opens a file's folder with the file selected.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';

const NAME = 'org.freedesktop.FileManager1';
const PATH = '/org/freedesktop/FileManager1';
/** A file manager that the bus starts for the call may take some seconds. */
const PATIENCE_MS = 10_000;

let promisified = false;

/**
 * Asks the file manager to show the file (a file: URI) in its folder; false when no file
 * manager took the call (none runs or can be started, or it answered with an error), which
 * the debug log says.
 */
export async function showItems(uri: string, log: Log): Promise<boolean> {
  if (!promisified) {
    promisified = true;
    Gio._promisify(Gio.DBusConnection.prototype, 'call', 'call_finish');
  }
  try {
    const bus = Gio.bus_get_sync(Gio.BusType.SESSION, null);
    // No startup id: the app does not start the file manager itself.
    await bus.call(NAME, PATH, NAME, 'ShowItems', new GLib.Variant('(ass)', [[uri], '']), null, Gio.DBusCallFlags.NONE, PATIENCE_MS, null);
    return true;
  } catch (error) {
    log.debug(`No file manager showed ${uri}: ${describeError(error)}`);
    return false;
  }
}
