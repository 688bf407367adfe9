// The adaptive icon's monochrome layer, which Android 13's themed icons tint in one colour:
// the icon's shape, in white on transparent. Where the icon is a glyph on a ground of one
// colour (a badge, or a square store icon), the shape is the glyph; where it is a shape of
// its own on transparency, its alpha; a picture that is neither (a photo filling its square)
// has no shape to give, and the launcher then shows the icon in its colours.
import sharp from 'sharp';
import type { Pixels } from './image_reach.js';

export type ShapeRule = { readonly kind: 'alpha' } | { readonly kind: 'glyph'; readonly ground: readonly [number, number, number] };

/** At least this share of the visible pixels in one colour makes it the ground. */
const GROUND_SHARE = 0.5;
/** Less than this share of the visible pixels off the ground is no glyph (a shape of one colour). */
const SMALLEST_GLYPH_SHARE = 0.02;
/** Colour distances (RGB, 0 to 441) from the ground: below the first the ground, above the second the glyph. */
const GROUND_DISTANCE = 48;
const GLYPH_DISTANCE = 112;
const VISIBLE_ALPHA = 128;

const distance = (data: Buffer, at: number, [r, g, b]: readonly [number, number, number]): number =>
  Math.hypot((data[at] ?? 0) - r, (data[at + 1] ?? 0) - g, (data[at + 2] ?? 0) - b);

/** How the monochrome layer is made of the picture, or null for a picture without a shape. */
export function shapeRule({ data, width, height }: Pixels): ShapeRule | null {
  const bins = new Map<number, { count: number; sum: [number, number, number] }>();
  let visible = 0;
  let opaque = true;
  for (let at = 0; at < width * height * 4; at += 4) {
    const alpha = data[at + 3] ?? 0;
    if (alpha !== 255) opaque = false;
    if (alpha < VISIBLE_ALPHA) continue;
    visible += 1;
    // Colours in bins of 16 levels a channel.
    const key = ((data[at] ?? 0) >> 4) * 256 + ((data[at + 1] ?? 0) >> 4) * 16 + ((data[at + 2] ?? 0) >> 4);
    const bin = bins.get(key) ?? { count: 0, sum: [0, 0, 0] };
    bin.count += 1;
    bin.sum[0] += data[at] ?? 0;
    bin.sum[1] += data[at + 1] ?? 0;
    bin.sum[2] += data[at + 2] ?? 0;
    bins.set(key, bin);
  }
  if (visible === 0) return opaque ? null : { kind: 'alpha' };
  const largest = [...bins.values()].reduce((best, bin) => (bin.count > best.count ? bin : best));
  if (largest.count / visible >= GROUND_SHARE) {
    const ground = largest.sum.map((sum) => Math.round(sum / largest.count)) as [number, number, number];
    let glyph = 0;
    for (let at = 0; at < width * height * 4; at += 4) {
      if ((data[at + 3] ?? 0) >= VISIBLE_ALPHA && distance(data, at, ground) > GLYPH_DISTANCE) glyph += 1;
    }
    if (glyph / visible >= SMALLEST_GLYPH_SHARE) return { kind: 'glyph', ground };
  }
  return opaque ? null : { kind: 'alpha' };
}

/** The monochrome layer of a foreground layer (RGBA PNG), by `rule`. */
export async function monochromeLayer(foreground: Buffer, rule: ShapeRule): Promise<Buffer> {
  const { data, info } = await sharp(foreground).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const out = Buffer.alloc(info.width * info.height * 4);
  for (let at = 0; at < out.length; at += 4) {
    let share = 1;
    if (rule.kind === 'glyph') {
      // A soft step from the ground to the glyph keeps the glyph's smoothed edges.
      share = Math.min(1, Math.max(0, (distance(data, at, rule.ground) - GROUND_DISTANCE) / (GLYPH_DISTANCE - GROUND_DISTANCE)));
    }
    out.fill(255, at, at + 3);
    out[at + 3] = Math.round((data[at + 3] ?? 0) * share);
  }
  return sharp(out, { raw: { width: info.width, height: info.height, channels: 4 } }).png().toBuffer();
}
