/**
 * What is saved: bytes; base64 text, checked to be base64 (isBase64Text), that the platform
 * decodes with its own decoder; or a file of the app's own (its location) that is copied.
 */
export type SavedContent = { kind: 'bytes'; bytes: Uint8Array } | { kind: 'base64'; text: string } | { kind: 'file'; location: string };

/** Who offers a file that is to be saved and what it is: what the user must see when picking. */
export interface FileOffer {
  /** The host that offers it ("127.0.0.2"); "" where none is known. */
  host: string;
  /** The file's kind for people: "a PDF file". */
  kind: string;
  /** The sentence to show: "127.0.0.2 offers a PDF file". */
  title: string;
}

/** Where a saved file is, as its user knows the place. */
export interface SavedPlace {
  /** The folder as the user knows it: "~/Documents" on a desktop, the folder's name on a phone. */
  folder: string;
  fileName: string;
}

/** The system's directory picker and saving into a picked directory. */
export interface DirectoryPicker {
  /** Whether this platform can let the user pick a directory. */
  isSupported(): Promise<boolean>;
  /**
   * Lets the user pick a directory for the offered file, showing who offers it and what it is
   * (in the picker's title, or where the platform lets it, just before). Resolves an opaque
   * location that only `saveFile` interprets, or null when the user cancelled.
   */
  pickDirectory(offer: FileOffer): Promise<string | null>;
  /**
   * Saves the content into the picked directory under the file name, with the MIME type. A
   * file of that name is never replaced: the first free name of the numbering is taken, and
   * no file has that name before it is whole. Resolves the saved file's location, or null
   * when nothing was saved. Rejects with a PlatformError saying why it could not be saved.
   */
  saveFile(directory: string, fileName: string, mimeType: string, content: SavedContent): Promise<string | null>;
  /** Where a location that `saveFile` answered is, for the user; null where the platform cannot tell. */
  savedPlace(location: string): SavedPlace | null;
}
