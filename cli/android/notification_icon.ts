// The status bar's icon of the app's notifications (res/drawable-<density>/ic_notification.png):
// Android keeps only a small icon's alpha and paints it white, so a full-colour picture would
// show as a white square. It is the icon's shape, white on transparent, by the rule of the
// themed icon's layer (monochrome.ts): the glyph where the icon is a glyph on one colour, else
// its alpha; for an icon with neither (a photo), the splash logo's shape; for none at all, a
// disc. 24 dp a side with the shape inside the 22 dp the status bar shows, in the densities of
// the launcher icons.
import { NOTIFICATION_ICON } from '../../platforms/android/build_layout.js';
import { measuredPixels } from './image_reach.js';
import { DENSITIES, layer } from './launcher_icons.js';
import { monochromeLayer, shapeRule, type ShapeRule } from './monochrome.js';

const ICON_DP = 24;
const LIVE_DP = 22;

/** The first of the pictures that has a shape, with its rule; null for none. */
async function shapedPicture(pictures: readonly string[]): Promise<{ picture: string; rule: ShapeRule } | null> {
  for (const picture of pictures) {
    const rule = shapeRule(await measuredPixels(picture));
    if (rule !== null) return { picture, rule };
  }
  return null;
}

const disc = (sidePx: number): Buffer =>
  Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${sidePx}" height="${sidePx}"><circle cx="${sidePx / 2}" cy="${sidePx / 2}" r="${sidePx / 2}" fill="#fff"/></svg>`);

/** The icon in each density, by its path under res/; `pictures` in the order they are tried. */
export async function notificationIcons(pictures: readonly string[]): Promise<Map<string, Buffer>> {
  const shaped = await shapedPicture(pictures);
  const files = new Map<string, Buffer>();
  for (const [density, scale] of DENSITIES) {
    const sidePx = Math.round(ICON_DP * scale);
    const livePx = Math.round(LIVE_DP * scale);
    const icon = shaped === null ? await layer(disc(livePx), sidePx, livePx) : await monochromeLayer(await layer(shaped.picture, sidePx, livePx), shaped.rule);
    files.set(`drawable-${density}/${NOTIFICATION_ICON}.png`, icon);
  }
  return files;
}
