// Images from the app's assets. One that cannot be read leaves its place empty; the failure
// goes to the error log.
import { File, GridLayout, Image, ImageSource, knownFolders, path as paths, type View } from '@nativescript/core';
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import { assetSegments } from '../asset_paths.js';

function imageSourceOf(asset: string): ImageSource {
  const segments = assetSegments(asset);
  if (segments === null) throw new Error(`Not an asset path: ${JSON.stringify(asset)}`);
  const location = paths.join(knownFolders.currentApp().path, ...segments);
  if (!File.exists(location)) throw new Error('no such asset');
  const source: ImageSource | null = ImageSource.fromFileSync(location);
  if (source === null || source === undefined) throw new Error('not a readable image');
  return source;
}

function orEmpty(asset: string, log: Log, make: (source: ImageSource) => View): View {
  try {
    return make(imageSourceOf(asset));
  } catch (error) {
    log.error(`Image ${asset} could not be shown: ${describeError(error)}`);
    return new GridLayout();
  }
}

/** The asset scaled to cover the whole place it is given (aspect kept, the overflow cut off, centred). */
export function coverImage(asset: string, log: Log): View {
  return orEmpty(asset, log, (source) => {
    const image = new Image();
    image.imageSource = source;
    image.stretch = 'aspectFill';
    image.isUserInteractionEnabled = false;
    image.accessibilityHidden = true;
    return image;
  });
}

/** The asset at a width in dip, its height following from the image. */
export function imageAtWidth(asset: string, width: number, log: Log): View {
  return orEmpty(asset, log, (source) => {
    const image = new Image();
    image.imageSource = source;
    image.stretch = 'aspectFit';
    image.width = Math.max(1, width);
    if (source.width > 0) image.height = (Math.max(1, width) * source.height) / source.width;
    image.isUserInteractionEnabled = false;
    image.accessibilityHidden = true;
    return image;
  });
}
