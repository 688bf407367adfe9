// The launcher icons, from the producer's icon (without one, from the splash logo on the launch
// colour, so every app has an icon of its own look):
//   - the adaptive icon (Android 8 and later, mipmap-anydpi-v26): a foreground of 108 dp with the
//     icon inside the 66 dp circle that no launcher's mask cuts (or the producer's maskable icon,
//     drawn to its edges, with its own safe circle on that one), a background colour, and the
//     monochrome layer that Android 13's themed icons tint (monochrome.ts);
//   - the legacy icons of Android 7 in five densities: the square icon as the producer made it,
//     and the round one, the adaptive icon as a circular mask shows it.
import sharp from 'sharp';
import type { Color } from '../../src/color.js';
import { measuredPixels, reachOfWidth } from './image_reach.js';
import { monochromeLayer, shapeRule } from './monochrome.js';
import { element, xmlDocument } from './xml_tree.js';

/** Each density's pixels per dp. */
export const DENSITIES: readonly (readonly [density: string, scale: number])[] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

/** A legacy icon's side; an adaptive layer's, the part every mask shows, and the safe circle's diameter. */
export const LEGACY_DP = 48;
export const LAYER_DP = 108;
const VIEWPORT_DP = 72;
export const SAFE_ZONE_DP = 66;
/**
 * A maskable icon keeps what matters inside the middle 80 % of its side (the web app manifest's
 * rule): drawn this large, that circle is the safe one, and it still covers every mask's viewport.
 */
export const MASKABLE_DP = SAFE_ZONE_DP / 0.8;
/** The logo's share of a default icon's side, inside the launcher's mask. */
const LOGO_SHARE = 0.7;
const LARGEST_DEFAULT_SIDE = 192;
const TRANSPARENT = { r: 0, g: 0, b: 0, alpha: 0 };

export interface IconSource {
  /** The picture of the foreground and the monochrome layer: the producer's icon, else the splash logo. */
  readonly picture: string;
  /** Whether `picture` is the producer's icon; the splash logo stands on the background in the legacy icon. */
  readonly isProducerIcon: boolean;
  /** The adaptive icon's background, also behind a default legacy icon. */
  readonly background: Color;
  /** The producer's maskable icon (app.maskableIcon): the adaptive icon's foreground in place of `picture`. */
  readonly maskable?: string;
}

const ICON_XML = ['ic_launcher', 'ic_launcher_round'] as const;
const FOREGROUND = 'ic_launcher_foreground';
const MONOCHROME = 'ic_launcher_monochrome';

function rgba(color: Color): { r: number; g: number; b: number; alpha: number } {
  return { r: (color >>> 16) & 0xff, g: (color >>> 8) & 0xff, b: color & 0xff, alpha: ((color >>> 24) & 0xff) / 255 };
}

const mipmap = (density: string, name: string): string => `mipmap-${density}/${name}.png`;

/** A default icon: `logo` centred on a square of `background`. */
export async function defaultIcon(logo: string, background: Color): Promise<Buffer> {
  const logoSide = Math.round(LARGEST_DEFAULT_SIDE * LOGO_SHARE);
  const fitted = await sharp(logo).resize(logoSide, logoSide, { fit: 'contain', background: TRANSPARENT }).png().toBuffer();
  return sharp({ create: { width: LARGEST_DEFAULT_SIDE, height: LARGEST_DEFAULT_SIDE, channels: 4, background: rgba(background) } })
    .composite([{ input: fitted, gravity: 'center' }])
    .png()
    .toBuffer();
}

/**
 * The side of the square the picture is fitted into on the foreground, in dp: as large as
 * keeps its farthest visible pixel inside the safe circle, and no larger than the layer.
 */
function fittedSideDp(reach: number, width: number, height: number): number {
  // Fitted into a square of side S, the picture is S × min(1, w/h) wide.
  const widthShare = Math.min(1, width / height);
  return reach === 0 ? SAFE_ZONE_DP : Math.min(LAYER_DP, SAFE_ZONE_DP / 2 / (reach * widthShare));
}

/** `picture` fitted into a square of `fittedPx`, centred on a transparent square of `sidePx`. */
export async function layer(picture: string | Buffer, sidePx: number, fittedPx: number): Promise<Buffer> {
  const fitted = await sharp(picture).resize(fittedPx, fittedPx, { fit: 'contain', background: TRANSPARENT }).png().toBuffer();
  return sharp({ create: { width: sidePx, height: sidePx, channels: 4, background: TRANSPARENT } })
    .composite([{ input: fitted, gravity: 'center' }])
    .png()
    .toBuffer();
}

/** What a circular mask shows of the adaptive icon: the viewport, cut round, at `sidePx`. */
async function roundIcon(foreground: Buffer, background: Color, sidePx: number): Promise<Buffer> {
  const layerPx = Math.round((sidePx * LAYER_DP) / VIEWPORT_DP);
  const inset = Math.round((layerPx - sidePx) / 2);
  // sharp extracts before it composites: the layers are composed first.
  const layers = await sharp({ create: { width: layerPx, height: layerPx, channels: 4, background: rgba(background) } })
    .composite([{ input: await sharp(foreground).resize(layerPx, layerPx).toBuffer() }])
    .png()
    .toBuffer();
  const composed = await sharp(layers).extract({ left: inset, top: inset, width: sidePx, height: sidePx }).png().toBuffer();
  const circle = Buffer.from(`<svg width="${sidePx}" height="${sidePx}"><circle cx="${sidePx / 2}" cy="${sidePx / 2}" r="${sidePx / 2}" fill="#fff"/></svg>`);
  return sharp(composed).composite([{ input: circle, blend: 'dest-in' }]).png().toBuffer();
}

/** The adaptive icon's XML: background colour, foreground and, where there is one, the monochrome layer. */
function adaptiveIconXml(withMonochrome: boolean): string {
  const layerElement = (name: string, drawable: string) => element(name, { 'android:drawable': drawable });
  return xmlDocument(
    element('adaptive-icon', { 'xmlns:android': 'http://schemas.android.com/apk/res/android' }, [
      layerElement('background', '@color/ic_launcher_background'),
      layerElement('foreground', `@mipmap/${FOREGROUND}`),
      ...(withMonochrome ? [layerElement('monochrome', `@mipmap/${MONOCHROME}`)] : []),
    ]),
  );
}

/** Every launcher icon file by its path under res/; throws for a picture that cannot be read. */
export async function launcherIcons(source: IconSource): Promise<Map<string, Buffer | string>> {
  const legacy = source.isProducerIcon ? source.picture : await defaultIcon(source.picture, source.background);
  const { width = 1, height = 1 } = await sharp(source.picture).metadata();
  const pixels = await measuredPixels(source.picture);
  const side = fittedSideDp(reachOfWidth(pixels), width, height);
  const shape = shapeRule(pixels);
  const files = new Map<string, Buffer | string>();
  for (const [density, scale] of DENSITIES) {
    const legacyPx = Math.round(LEGACY_DP * scale);
    const layerPx = Math.round(LAYER_DP * scale);
    const fitted = await layer(source.picture, layerPx, Math.round(side * scale));
    const foreground = source.maskable === undefined ? fitted : await layer(source.maskable, layerPx, Math.round(MASKABLE_DP * scale));
    files.set(mipmap(density, 'ic_launcher'), await layer(legacy, legacyPx, legacyPx));
    files.set(mipmap(density, 'ic_launcher_round'), await roundIcon(foreground, source.background, legacyPx));
    files.set(mipmap(density, FOREGROUND), foreground);
    // The themed icon tints the icon's own shape, as the launcher shows it without the maskable one.
    if (shape !== null) files.set(mipmap(density, MONOCHROME), await monochromeLayer(fitted, shape));
  }
  for (const name of ICON_XML) files.set(`mipmap-anydpi-v26/${name}.xml`, adaptiveIconXml(shape !== null));
  return files;
}
