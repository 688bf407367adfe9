// Picking a folder with the desktop's own chooser (Gtk.FileChooserNative, which uses the
// portal where there is one) and saving bytes into it.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import type { DirectoryPicker } from '../../../src/platform/directory_picker.js';
import type { Log } from '../../../src/platform/log.js';
import { childNamed } from './files.js';

export class LinuxDirectoryPicker implements DirectoryPicker {
  constructor(
    private readonly window: () => Gtk.Window | null,
    private readonly log: Log,
  ) {}

  async isSupported(): Promise<boolean> {
    return true;
  }

  /** Resolves the folder's URI, or null when the user cancelled. */
  pickDirectory(): Promise<string | null> {
    const chooser = new Gtk.FileChooserNative({
      action: Gtk.FileChooserAction.SELECT_FOLDER,
      modal: true,
      transient_for: this.window(),
      title: 'Choose a folder',
    });
    return new Promise((resolve) => {
      // GtkNativeDialog::response
      chooser.connect('response', (_chooser, response: number) => {
        const folder = response === Gtk.ResponseType.ACCEPT ? chooser.get_file() : null;
        chooser.destroy();
        resolve(folder === null ? null : folder.get_uri());
      });
      chooser.show();
    });
  }

  // Files on a desktop carry no MIME type of their own: the name's extension says it.
  async saveFile(directory: string, fileName: string, _mimeType: string, bytes: Uint8Array): Promise<string | null> {
    const target = childNamed(Gio.File.new_for_uri(directory), fileName);
    await new Promise<void>((resolve, reject) => {
      target.replace_contents_bytes_async(
        new GLib.Bytes(bytes),
        null,
        false,
        Gio.FileCreateFlags.REPLACE_DESTINATION,
        null,
        (file, result) => {
          try {
            file?.replace_contents_finish(result);
            resolve();
          } catch (error) {
            reject(error);
          }
        },
      );
    });
    this.log.debug(`Saved ${target.get_uri()}`);
    return target.get_uri();
  }
}
