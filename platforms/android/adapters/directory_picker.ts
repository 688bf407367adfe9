// Picking a folder with the system's document tree picker (ACTION_OPEN_DOCUMENT_TREE, from
// API 21) and saving into it through DocumentsContract, never replacing a document there.
// The location handed out is the tree's content: address; only such an address that the
// user picked for this app is ever written to. The Android calls come in as parts
// (directory_picker_parts.ts makes the real ones), so this runs in tests.
import { describeError } from '../../../src/errors.js';
import type { DirectoryPicker, FileOffer, SavedContent, SavedPlace } from '../../../src/platform/directory_picker.js';
import type { Log } from '../../../src/platform/log.js';
import { PlatformError } from '../../../src/platform/platform_error.js';
import type { ActivityResult } from '../activity_results.js';
import { isPickedTree, saveIntoFolder, type Closable, type FolderDocuments } from './picked_folders.js';
import { placeOfDocument } from './saved_documents.js';

const RESULT_OK: typeof android.app.Activity.RESULT_OK = -1;

export interface DirectoryPickerParts<Output extends Closable> {
  /** Tells the user a short text that stays on the screen over the picker (a toast). */
  tell(text: string): void;
  /** Starts the tree picker for its answer. */
  openTreePicker(): Promise<ActivityResult>;
  /** Keeps reading and writing the tree across restarts (takePersistableUriPermission). */
  persist(tree: android.net.Uri): void;
  /** The addresses of the trees the app holds a persisted write permission for. */
  persistedTrees(): readonly string[];
  /** The documents of a picked tree. */
  folder(tree: string): FolderDocuments<Output>;
  writeBytes(output: Output, bytes: Uint8Array): void;
  /** Writes the bytes of checked base64 text, decoded by the platform (no byte passes through JavaScript). */
  writeBase64(output: Output, text: string): void;
  /** Writes a file of the app's own; throws for a location outside the app's folders. */
  writeOwnFile(output: Output, location: string): void;
}

export class AndroidDirectoryPicker<Output extends Closable> implements DirectoryPicker {
  /** Trees picked while the app runs: usable even when their permission could not be kept. */
  private readonly pickedNow = new Set<string>();

  /** `log`: the app's log; `parts`: the Android objects behind it (androidDirectoryPickerParts). */
  constructor(
    private readonly log: Log,
    private readonly parts: DirectoryPickerParts<Output>,
  ) {}

  // The tree picker is there from API 21; the app starts at 24.
  async isSupported(): Promise<boolean> {
    return true;
  }

  // The system's tree picker takes no title: who offers the file is told just before it opens.
  async pickDirectory(offer: FileOffer): Promise<string | null> {
    let result: ActivityResult;
    try {
      this.parts.tell(offer.title);
      result = await this.parts.openTreePicker();
    } catch (error) {
      this.log.error(`The folder picker could not be opened: ${describeError(error)}`);
      return null;
    }
    if (result.resultCode !== RESULT_OK) return null;
    const tree = result.data?.getData() ?? null;
    if (tree === null) {
      this.log.error('The folder picker answered without a folder');
      return null;
    }
    const location = tree.toString();
    this.pickedNow.add(location);
    try {
      this.parts.persist(tree);
    } catch (error) {
      this.log.error(`Access to ${location} lasts only while the app runs: ${describeError(error)}`);
    }
    return location;
  }

  async saveFile(directory: string, fileName: string, mimeType: string, content: SavedContent): Promise<string | null> {
    if (!isPickedTree(directory, [...this.pickedNow, ...this.persistedTrees()])) {
      throw new PlatformError(`Not a folder picked for this app: ${JSON.stringify(directory)}`);
    }
    const write = (output: Output): void => {
      if (content.kind === 'bytes') this.parts.writeBytes(output, content.bytes);
      else if (content.kind === 'base64') this.parts.writeBase64(output, content.text);
      else this.parts.writeOwnFile(output, content.location);
    };
    try {
      const saved = saveIntoFolder(this.parts.folder(directory), fileName, mimeType, write);
      this.log.debug(`Saved ${saved}`);
      return saved;
    } catch (error) {
      throw error instanceof PlatformError ? error : new PlatformError(`Saving into ${directory} failed: ${describeError(error)}`);
    }
  }

  savedPlace(location: string): SavedPlace | null {
    return placeOfDocument(location);
  }

  private persistedTrees(): readonly string[] {
    try {
      return this.parts.persistedTrees();
    } catch (error) {
      this.log.error(`The app's kept folder permissions could not be read: ${describeError(error)}`);
      return [];
    }
  }
}
