/** Files shipped with the app under "assets/". */
export interface Assets {
  /**
   * Reads a text asset by its path relative to the app, for example "assets/base64.js".
   * Rejects when the asset does not exist or cannot be read.
   */
  readText(path: string): Promise<string>;
}
