// How far a picture's visible pixels reach from its centre: what a launcher's or the system
// splash's circular mask would cut off depends on it, not on the picture's transparent margins.
import sharp from 'sharp';

/** A picture is measured on a copy at most this large: enough to tell where a mask cuts. */
const MEASURED_SIDE = 512;

export interface Pixels {
  readonly data: Buffer;
  readonly width: number;
  readonly height: number;
}

/** The picture's RGBA pixels, on a copy at most MEASURED_SIDE a side. */
export async function measuredPixels(image: string | Buffer): Promise<Pixels> {
  const { data, info } = await sharp(image)
    .ensureAlpha()
    .resize(MEASURED_SIDE, MEASURED_SIDE, { fit: 'inside', withoutEnlargement: true })
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** The farthest visible (not fully transparent) pixel's distance from the centre, as a share of the width. */
export function reachOfWidth({ data, width, height }: Pixels): number {
  let farthest = 0;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      if (data[(y * width + x) * 4 + 3] === 0) continue;
      // The pixel's corner farthest from the centre.
      const dx = Math.max(Math.abs(x - width / 2), Math.abs(x + 1 - width / 2));
      const dy = Math.max(Math.abs(y - height / 2), Math.abs(y + 1 - height / 2));
      farthest = Math.max(farthest, Math.hypot(dx, dy));
    }
  }
  return farthest / width;
}
