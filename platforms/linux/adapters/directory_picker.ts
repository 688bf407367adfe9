// Picking a folder with the desktop's own chooser (Gtk.FileChooserNative, which uses the
// portal where there is one) and saving into it, never replacing a file there.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import type { DirectoryPicker, FileOffer, SavedContent, SavedPlace } from '../../../src/platform/directory_picker.js';
import type { Log } from '../../../src/platform/log.js';
import { placeAtFreeName, removeFile } from '../files.js';
import { trace } from '../trace.js';
import { placeOfPath } from './saved_places.js';

/** Bytes are written in pieces of this size, the main loop running between them. */
const WRITE_PIECE = 1 << 20;

function nextIteration(): Promise<void> {
  return new Promise((resolve) =>
    GLib.idle_add(GLib.PRIORITY_DEFAULT_IDLE, () => {
      resolve();
      return GLib.SOURCE_REMOVE;
    }),
  );
}

export class LinuxDirectoryPicker implements DirectoryPicker {
  /** Choosers that have not answered yet: GTK keeps no native dialog alive, so the app must. */
  private readonly open = new Set<Gtk.FileChooserNative>();

  constructor(
    private readonly window: () => Gtk.Window | null,
    private readonly log: Log,
  ) {}

  async isSupported(): Promise<boolean> {
    return true;
  }

  /** Resolves the folder's URI, or null when the user cancelled; the title says who offers what. */
  pickDirectory(offer: FileOffer): Promise<string | null> {
    const chooser = new Gtk.FileChooserNative({
      action: Gtk.FileChooserAction.SELECT_FOLDER,
      modal: true,
      transient_for: this.window(),
      title: offer.title,
      accept_label: 'Save here',
    });
    this.open.add(chooser);
    return new Promise((resolve) => {
      // GtkNativeDialog::response: also when the chooser is closed some other way.
      chooser.connect('response', (_chooser, response: number) => {
        const folder = response === Gtk.ResponseType.ACCEPT ? chooser.get_file() : null;
        this.open.delete(chooser);
        chooser.destroy();
        trace({ event: 'chooser-answered', picked: folder !== null, at: GLib.get_monotonic_time() / 1000 });
        resolve(folder === null ? null : folder.get_uri());
      });
      chooser.show();
      trace({ event: 'chooser-shown', title: offer.title, at: GLib.get_monotonic_time() / 1000 });
    });
  }

  // Files on a desktop carry no MIME type of their own: the name's extension says it.
  async saveFile(directory: string, fileName: string, _mimeType: string, content: SavedContent): Promise<string | null> {
    const folder = Gio.File.new_for_uri(directory);
    const startedAt = GLib.get_monotonic_time();
    const made: { stream: Gio.FileOutputStream | null } = { stream: null };
    const saved = placeAtFreeName(folder, fileName, (target) => {
      if (content.kind === 'file') {
        // The engine's private copy has the app's own mode; the saved file gets the user's usual one.
        Gio.File.new_for_path(content.location).copy(target, Gio.FileCopyFlags.TARGET_DEFAULT_PERMS, null, null);
      } else {
        made.stream = target.create(Gio.FileCreateFlags.NONE, null);
      }
    });
    if (content.kind === 'bytes' && made.stream !== null) await this.write(made.stream, content.bytes, saved);
    trace({ event: 'file-saved', millis: (GLib.get_monotonic_time() - startedAt) / 1000 });
    this.log.debug(`Saved ${saved.get_uri()}`);
    return saved.get_uri();
  }

  /** A saved file's place, from the file: URI that saveFile answered; null for any other location. */
  savedPlace(location: string): SavedPlace | null {
    if (!location.startsWith('file:')) return null;
    const path = Gio.File.new_for_uri(location).get_path();
    if (path === null) return null;
    return placeOfPath(GLib.filename_display_name(path), GLib.filename_display_name(GLib.get_home_dir()));
  }

  /** Writes the bytes in pieces; a file that cannot be written whole is removed. */
  private async write(stream: Gio.FileOutputStream, bytes: Uint8Array, file: Gio.File): Promise<void> {
    try {
      for (let at = 0; at < bytes.length; at += WRITE_PIECE) {
        stream.write_all(bytes.subarray(at, at + WRITE_PIECE), null);
        await nextIteration();
      }
      stream.close(null);
    } catch (error) {
      try {
        if (!stream.is_closed()) stream.close(null);
      } finally {
        removeFile(file, this.log);
      }
      throw error;
    }
  }
}
