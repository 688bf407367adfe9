// Picking a folder with the desktop's own chooser (Gtk.FileChooserNative, which uses the
// portal where there is one) and saving into it, never replacing a file there.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import type { DirectoryPicker, SavedContent } from '../../../src/platform/directory_picker.js';
import type { Log } from '../../../src/platform/log.js';
import { placeAtFreeName } from '../files.js';
import { trace } from '../trace.js';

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
  async saveFile(directory: string, fileName: string, _mimeType: string, content: SavedContent): Promise<string | null> {
    const folder = Gio.File.new_for_uri(directory);
    const startedAt = GLib.get_monotonic_time();
    const saved = placeAtFreeName(folder, fileName, (target) => {
      if (content.kind === 'file') {
        Gio.File.new_for_path(content.location).copy(target, Gio.FileCopyFlags.NONE, null, null);
        return;
      }
      const stream = target.create(Gio.FileCreateFlags.NONE, null);
      try {
        stream.write_bytes(new GLib.Bytes(content.bytes), null);
      } finally {
        stream.close(null);
      }
    });
    trace({ event: 'file-saved', millis: (GLib.get_monotonic_time() - startedAt) / 1000 });
    this.log.debug(`Saved ${saved.get_uri()}`);
    return saved.get_uri();
  }
}
