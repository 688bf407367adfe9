// What Android 12 and later show on their own splash screen, which comes before the app's
// first frame: the splash screen's logo at the size and place the app's splash screen shows it,
// so one picture turns into the other. The system centres the icon in a 288 dp box and shows only
// the circle of 192 dp across in its middle: a logo reaching past that circle would be cut, so
// then the system splash shows the launch colour alone, as it does for a splash without a logo.
// Without a splash screen there is nothing of ours to match, and the system shows the launcher icon.
import sharp from 'sharp';
import { showsSplashScreen } from '../../src/setting_choices.js';
import { isOn } from '../../src/settings_readers.js';
import type { SettingsTable } from '../../src/settings_table.js';
import { splashLogoWidth } from '../../src/splash_view.js';
import { measuredPixels, reachOfWidth } from './image_reach.js';
import { element, xmlDocument } from './xml_tree.js';

export const SPLASH_ICON_DRAWABLE = 'splash_icon';
export const SPLASH_LOGO_DRAWABLE = 'splash_logo';

export type SplashIcon =
  | { readonly kind: 'launcher' }
  | { readonly kind: 'none' }
  | { readonly kind: 'logo'; readonly widthDp: number; readonly heightDp: number; readonly png: Buffer };

/** The system splash's icon box, for an icon without an icon background, and the radius of its visible circle. */
const ICON_BOX_DP = 288;
const VISIBLE_RADIUS_DP = 96;
/** The logo's picture is made for the densest screens (xxxhdpi, 4 pixels a dp) and scaled down for the others. */
const PIXELS_PER_DP = 4;

/** `logo` is the splash logo's file (the producer's or the bundled one). */
export async function splashIcon(settings: SettingsTable, logo: string): Promise<SplashIcon> {
  if (!showsSplashScreen(settings)) return { kind: 'launcher' };
  const widthDp = splashLogoWidth(settings);
  if (!isOn(settings, 'enable_splash_logo') || widthDp <= 0) return { kind: 'none' };
  if (reachOfWidth(await measuredPixels(logo)) * widthDp > VISIBLE_RADIUS_DP) return { kind: 'none' };
  const { width = 1, height = 1 } = await sharp(logo).metadata();
  const png = await sharp(logo)
    .resize({ width: Math.max(1, Math.round(widthDp * PIXELS_PER_DP)), withoutEnlargement: true })
    .png()
    .toBuffer();
  return { kind: 'logo', widthDp, heightDp: (widthDp * height) / width, png };
}

const dp = (value: number): string => `${Number(value.toFixed(2))}dp`;

/** res/drawable/splash_icon.xml: the logo at its size in the middle of the icon box. */
export function splashIconXml(icon: { readonly widthDp: number; readonly heightDp: number }): string {
  const box = element('item', { 'android:width': dp(ICON_BOX_DP), 'android:height': dp(ICON_BOX_DP) }, [
    element('shape', { 'android:shape': 'rectangle' }, [element('solid', { 'android:color': '@android:color/transparent' })]),
  ]);
  const logo = element('item', {
    'android:width': dp(icon.widthDp),
    'android:height': dp(icon.heightDp),
    'android:gravity': 'center',
    'android:drawable': `@drawable/${SPLASH_LOGO_DRAWABLE}`,
  });
  return xmlDocument(element('layer-list', { 'xmlns:android': 'http://schemas.android.com/apk/res/android' }, [box, logo]));
}
