/** The system's directory picker and saving into a picked directory. */
export interface DirectoryPicker {
  /** Whether this platform can let the user pick a directory. */
  isSupported(): Promise<boolean>;
  /**
   * Lets the user pick a directory. Resolves an opaque location that only `saveFile`
   * interprets, or null when the user cancelled.
   */
  pickDirectory(): Promise<string | null>;
  /**
   * Saves the bytes into the picked directory under the file name, with the MIME type,
   * replacing a file of the same name. Resolves the saved file's location, or null when
   * nothing was saved. Rejects on a platform error.
   */
  saveFile(directory: string, fileName: string, mimeType: string, bytes: Uint8Array): Promise<string | null>;
}
