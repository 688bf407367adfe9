// The files beside the bundled app: assets/ sits next to app.js.
import Gio from 'gi://Gio';
import type { Assets } from '../../src/platform/assets.js';

Gio._promisify(Gio.File.prototype, 'load_contents_async', 'load_contents_finish');

/** The directory of the running app.js (the bundle directory). */
export function bundleDirectory(): Gio.File {
  const self = Gio.File.new_for_uri(import.meta.url);
  const parent = self.get_parent();
  if (parent === null) throw new Error(`The app has no directory: ${import.meta.url}`);
  return parent;
}

/**
 * The file of an asset given by its path relative to the app ("assets/logo_splash.png").
 * Paths leaving the bundle directory are refused: assets are only what was shipped.
 */
export function assetFile(path: string): Gio.File {
  const root = bundleDirectory();
  const file = root.resolve_relative_path(path);
  if (root.get_relative_path(file) === null) throw new Error(`Asset path outside the app: ${path}`);
  return file;
}

/** The local file-system path of an asset, for widgets that take one. */
export function assetPath(path: string): string {
  const local = assetFile(path).get_path();
  if (local === null) throw new Error(`Asset is not a local file: ${path}`);
  return local;
}

export const linuxAssets: Assets = {
  async readText(path: string): Promise<string> {
    const [bytes] = await assetFile(path).load_contents_async(null);
    return new TextDecoder('utf-8').decode(bytes);
  },
};
