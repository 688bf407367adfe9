// The launcher icon in Android's five densities (res/mipmap-*/ic_launcher.png), made from the
// producer's icon; without one, from the splash logo on the launch window's colour, so every
// app has an icon of its own look.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import type { Color } from '../../src/color.js';

/** 48 dp at each density's scale (1, 1.5, 2, 3, 4). */
export const LAUNCHER_ICON_SIZES: readonly (readonly [density: string, side: number])[] = [
  ['mdpi', 48],
  ['hdpi', 72],
  ['xhdpi', 96],
  ['xxhdpi', 144],
  ['xxxhdpi', 192],
];

const LARGEST_SIDE = 192;
/** The logo's share of a default icon's side, inside the launcher's mask. */
const LOGO_SHARE = 0.7;

export function launcherIconPath(density: string): string {
  return join(`mipmap-${density}`, 'ic_launcher.png');
}

/** A default icon: `logo` centred on a square of `background`. */
export async function defaultIcon(logo: string, background: Color): Promise<Buffer> {
  const logoSide = Math.round(LARGEST_SIDE * LOGO_SHARE);
  const fitted = await sharp(logo).resize(logoSide, logoSide, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } }).png().toBuffer();
  const rgba = { r: (background >>> 16) & 0xff, g: (background >>> 8) & 0xff, b: background & 0xff, alpha: ((background >>> 24) & 0xff) / 255 };
  return sharp({ create: { width: LARGEST_SIDE, height: LARGEST_SIDE, channels: 4, background: rgba } })
    .composite([{ input: fitted, gravity: 'center' }])
    .png()
    .toBuffer();
}

/** Writes every size into `resDir`; a source that is not square keeps its proportions on a transparent square. */
export async function writeLauncherIcons(source: string | Buffer, resDir: string): Promise<void> {
  for (const [density, side] of LAUNCHER_ICON_SIZES) {
    await mkdir(join(resDir, `mipmap-${density}`), { recursive: true });
    await sharp(source)
      .resize(side, side, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
      .png()
      .toFile(join(resDir, launcherIconPath(density)));
  }
}
