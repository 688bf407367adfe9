// Picking a folder with the desktop's own chooser (Gtk.FileChooserNative, which uses the
// portal where there is one) and saving into it, never replacing a file there, and never
// giving a file its name there before it is whole and on the disk (durable_placing.ts).
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import type { DirectoryPicker, FileOffer, SavedContent, SavedPlace } from '../../../src/platform/directory_picker.js';
import { trace } from '../trace.js';
import { placeDurably, type PlacedContent, type PlacingParts } from './durable_placing.js';
import { placeOfPath } from './saved_places.js';

/** The content as GIO writes it: a file copied, or bytes (base64 decoded by GLib, in one call). */
function placedContent(content: SavedContent): PlacedContent {
  switch (content.kind) {
    case 'file':
      return { kind: 'file', file: Gio.File.new_for_path(content.location) };
    case 'bytes':
      return { kind: 'bytes', bytes: new GLib.Bytes(content.bytes) };
    case 'base64':
      return { kind: 'bytes', bytes: new GLib.Bytes(GLib.base64_decode(content.text)) };
  }
}

export class LinuxDirectoryPicker implements DirectoryPicker {
  /** Choosers that have not answered yet: GTK keeps no native dialog alive, so the app must. */
  private readonly open = new Set<Gtk.FileChooserNative>();

  constructor(
    private readonly window: () => Gtk.Window | null,
    private readonly placing: PlacingParts,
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
    const startedAt = GLib.get_monotonic_time();
    const saved = await placeDurably(placedContent(content), Gio.File.new_for_uri(directory), fileName, this.placing);
    trace({ event: 'file-saved', millis: (GLib.get_monotonic_time() - startedAt) / 1000 });
    this.placing.log.debug(`Saved ${saved.get_uri()}`);
    return saved.get_uri();
  }

  /** A saved file's place, from the file: URI that saveFile answered; null for any other location. */
  savedPlace(location: string): SavedPlace | null {
    if (!location.startsWith('file:')) return null;
    const path = Gio.File.new_for_uri(location).get_path();
    if (path === null) return null;
    return placeOfPath(GLib.filename_display_name(path), GLib.filename_display_name(GLib.get_home_dir()));
  }
}
