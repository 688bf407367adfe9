// The files shipped in the app's folder (assets/ sits in it), read with NativeScript's file
// system API. Paths leaving the app's folder are refused: assets are only what was shipped.
import { File, knownFolders, path as paths } from '@nativescript/core';
import type { Assets } from '../../src/platform/assets.js';
import { assetSegments } from './asset_paths.js';

export const androidAssets: Assets = {
  async readText(path: string): Promise<string> {
    const segments = assetSegments(path);
    if (segments === null) throw new Error(`Not an asset path: ${JSON.stringify(path)}`);
    const location = paths.join(knownFolders.currentApp().path, ...segments);
    if (!File.exists(location)) throw new Error(`No such asset: ${path}`);
    return File.fromPath(location).readText();
  },
};
