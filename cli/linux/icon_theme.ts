// The app's icon in the sizes desktops draw, as an icon theme folder of the build's own
// (icons/hicolor/<size>x<size>/apps/<app id>.png): the window finds its icon by name there.
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { ICON_THEME_FOLDER } from '../../platforms/linux/build_layout.js';

/** The sizes of the hicolor theme's application icons. */
const ICON_SIZES = [16, 24, 32, 48, 64, 128, 256, 512] as const;
/** Smaller sources still get the sizes up to this one: desktops ask for them. */
const SMALLEST_LARGEST_SIZE = 48;

/**
 * The side of the source image's larger dimension, after decoding it whole once (a file
 * whose header reads well can still be broken further on); throws when it is no image.
 */
export async function iconSourceSide(source: string): Promise<number> {
  const { width, height } = await sharp(source).metadata();
  if (width === undefined || height === undefined) throw new Error(`${source}: an image without a size`);
  await sharp(source).resize(16, 16).png().toBuffer();
  return Math.max(width, height);
}

/** The sizes made of a source: those up to its own, no larger ones made up. */
export function iconSizes(sourceSide: number): number[] {
  return ICON_SIZES.filter((size) => size <= Math.max(SMALLEST_LARGEST_SIZE, sourceSide));
}

/** Where a size lives, relative to the build. */
export function iconPath(size: number, appId: string): string {
  return join(ICON_THEME_FOLDER, 'hicolor', `${size}x${size}`, 'apps', `${appId}.png`);
}

export async function writeIconTheme(source: string, sizes: readonly number[], buildDir: string, appId: string): Promise<void> {
  for (const size of sizes) {
    const file = join(buildDir, iconPath(size, appId));
    await mkdir(dirname(file), { recursive: true });
    // A source that is not square keeps its proportions on a transparent square.
    await sharp(source)
      .resize(size, size, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
      .png()
      .toFile(file);
  }
}
