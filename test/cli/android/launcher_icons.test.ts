import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultIcon, DENSITIES, LAYER_DP, launcherIcons, LEGACY_DP, SAFE_ZONE_DP } from '../../../cli/android/launcher_icons.js';
import { splashIcon, splashIconXml } from '../../../cli/android/splash_icon.js';
import { buildSettingsTable } from '../../../src/settings_table.js';
import { androidAttribute, children, parseXml } from './read_xml.js';

let folder = '';
const picture = (name: string): string => join(folder, name);

/** A picture drawn as SVG on a transparent square, saved as PNG. */
async function drawn(name: string, side: number, shapes: string): Promise<string> {
  await sharp(Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}">${shapes}</svg>`)).png().toFile(picture(name));
  return picture(name);
}

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'portico-launcher-icons-'));
  // A glyph on transparency: a green disc.
  await drawn('disc.png', 200, '<circle cx="100" cy="100" r="100" fill="#00ff00"/>');
  // A badge: a purple rounded square with a white bar across its middle.
  await drawn('badge.png', 200, '<rect width="200" height="200" rx="40" fill="#633ae5"/><rect x="40" y="90" width="120" height="20" fill="#ffffff"/>');
  // A store icon opaque all over: a white ring on blue.
  await drawn('store.png', 200, '<rect width="200" height="200" fill="#0000ff"/><circle cx="100" cy="100" r="50" fill="none" stroke="#ffffff" stroke-width="20"/>');
  // A photo: noise, opaque all over, no ground and no shape.
  await sharp({ create: { width: 120, height: 120, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 90 } } }).png().toFile(picture('photo.png'));
  // A wide logo, opaque green, for the default icon.
  await sharp({ create: { width: 200, height: 100, channels: 4, background: '#00ff00' } }).png().toFile(picture('wide.png'));
});

afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
});

interface Raw {
  readonly data: Buffer;
  readonly width: number;
  readonly height: number;
}

async function raw(png: Buffer | string): Promise<Raw> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

const pixel = ({ data, width }: Raw, x: number, y: number): number[] => [...data.subarray((y * width + x) * 4, (y * width + x + 1) * 4)];

/** The farthest visible pixel's distance from the centre, and the count of visible pixels. */
function visibleReach(image: Raw): number {
  let farthest = 0;
  for (let y = 0; y < image.height; y += 1) {
    for (let x = 0; x < image.width; x += 1) {
      if ((pixel(image, x, y)[3] ?? 0) > 0) farthest = Math.max(farthest, Math.hypot(x + 0.5 - image.width / 2, y + 0.5 - image.height / 2));
    }
  }
  return farthest;
}

function asBuffer(file: Buffer | string | undefined): Buffer {
  if (!Buffer.isBuffer(file)) throw new Error('no picture');
  return file;
}

describe('the launcher icons', () => {
  it('make the legacy, round and adaptive layers in every density, the icon inside the safe circle of the foreground', async () => {
    const files = await launcherIcons({ picture: picture('badge.png'), isProducerIcon: true, background: 0xff112233 });
    for (const [density, scale] of DENSITIES) {
      const sides = await Promise.all(
        ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_monochrome'].map(async (name) => {
          const { width, height } = await sharp(asBuffer(files.get(`mipmap-${density}/${name}.png`))).metadata();
          return [width, height];
        }),
      );
      const legacy = Math.round(LEGACY_DP * scale);
      const layer = Math.round(LAYER_DP * scale);
      expect([density, ...sides]).toEqual([density, [legacy, legacy], [legacy, legacy], [layer, layer], [layer, layer]]);
    }
    // A rounded square reaches into its corners: it fills the safe circle and goes no further
    // (a quarter of a dp for the smoothed edge).
    const foreground = await raw(asBuffer(files.get('mipmap-xxxhdpi/ic_launcher_foreground.png')));
    const reachDp = visibleReach(foreground) / 4;
    expect(reachDp).toBeLessThanOrEqual(SAFE_ZONE_DP / 2 + 0.25);
    expect(reachDp).toBeGreaterThan(SAFE_ZONE_DP / 2 - 1);
  });

  it('name the background colour, the foreground and the monochrome layer in the adaptive icon, round and square', async () => {
    const files = await launcherIcons({ picture: picture('badge.png'), isProducerIcon: true, background: 0xff112233 });
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const icon = parseXml(String(files.get(`mipmap-anydpi-v26/${name}.xml`)));
      expect(['background', 'foreground', 'monochrome'].map((layer) => androidAttribute(children(icon, layer)[0]!, 'drawable'))).toEqual([
        '@color/ic_launcher_background',
        '@mipmap/ic_launcher_foreground',
        '@mipmap/ic_launcher_monochrome',
      ]);
    }
  });

  it.each([
    // At the centre of the foreground, then halfway out along the middle row (in dp from the centre).
    ['a badge: its glyph, not its ground', 'badge.png', [255, 0]],
    ['a store icon opaque all over: its ring, not the blue', 'store.png', [0, 255]],
    ['a shape on transparency: the shape', 'disc.png', [255, 255]],
  ])('give Android 13 the shape of %s to tint, in white', async (_case, name, alphas) => {
    const files = await launcherIcons({ picture: picture(name), isProducerIcon: true, background: 0xff112233 });
    const monochrome = await raw(asBuffer(files.get('mipmap-xxxhdpi/ic_launcher_monochrome.png')));
    const centre = monochrome.width / 2;
    // The badge's bar runs through the centre; the ring lies at half the picture's radius.
    const ringAt = Math.round(centre + (visibleReach(await raw(asBuffer(files.get('mipmap-xxxhdpi/ic_launcher_foreground.png')))) / Math.SQRT2) * 0.5);
    const shown = [pixel(monochrome, centre, centre), pixel(monochrome, name === 'badge.png' ? centre : ringAt, name === 'badge.png' ? centre - 20 : centre)];
    expect(shown.map((rgba) => rgba[3])).toEqual(alphas);
    for (const rgba of shown) if ((rgba[3] ?? 0) > 0) expect(rgba.slice(0, 3)).toEqual([255, 255, 255]);
  });

  it('leave the monochrome layer out for a picture without a shape, so the launcher shows it in its colours', async () => {
    const files = await launcherIcons({ picture: picture('photo.png'), isProducerIcon: true, background: 0xff112233 });
    expect([...files.keys()].filter((path) => path.includes('monochrome'))).toEqual([]);
    expect(children(parseXml(String(files.get('mipmap-anydpi-v26/ic_launcher.xml'))), 'monochrome')).toEqual([]);
  });

  it("take a maskable icon to its edges for the adaptive icon's foreground, its safe circle on the safe zone, and the icon's shape for the themed one", async () => {
    // Red to its edges, a white disc filling the middle 80 % of it.
    const maskable = await drawn('maskable.png', 500, '<rect width="500" height="500" fill="#ff0000"/><circle cx="250" cy="250" r="200" fill="#ffffff"/>');
    const files = await launcherIcons({ picture: picture('badge.png'), isProducerIcon: true, background: 0xff112233, maskable });
    const foreground = await raw(asBuffer(files.get('mipmap-xxxhdpi/ic_launcher_foreground.png')));
    const centre = foreground.width / 2;
    const dp = 4;
    // The disc's edge lies on the 66 dp safe circle; the red reaches past the 72 dp viewport's corners.
    expect(pixel(foreground, centre + (SAFE_ZONE_DP / 2 - 1) * dp, centre)).toEqual([255, 255, 255, 255]);
    expect(pixel(foreground, centre + (SAFE_ZONE_DP / 2 + 2) * dp, centre)).toEqual([255, 0, 0, 255]);
    expect(pixel(foreground, centre + 36 * dp - 1, centre + 36 * dp - 1)).toEqual([255, 0, 0, 255]);
    expect(pixel(foreground, 2, 2)[3]).toBe(0);
    // The themed icon is the badge's glyph, the round legacy icon the maskable one under a circle.
    const monochrome = await raw(asBuffer(files.get('mipmap-xxxhdpi/ic_launcher_monochrome.png')));
    expect(pixel(monochrome, centre, centre)[3]).toBe(255);
    const round = await raw(asBuffer(files.get('mipmap-xxxhdpi/ic_launcher_round.png')));
    expect(pixel(round, round.width / 2, 6)).toEqual([255, 0, 0, 255]);
  });

  it('make the round legacy icon of the adaptive one as a circular mask shows it', async () => {
    const files = await launcherIcons({ picture: picture('disc.png'), isProducerIcon: true, background: 0xff112233 });
    const round = await raw(asBuffer(files.get('mipmap-xxxhdpi/ic_launcher_round.png')));
    // Outside the circle nothing; inside it the background, and the disc in the middle.
    expect(pixel(round, 2, 2)[3]).toBe(0);
    expect(pixel(round, round.width / 2, 8)).toEqual([0x11, 0x22, 0x33, 255]);
    expect(pixel(round, round.width / 2, round.height / 2)).toEqual([0, 255, 0, 255]);
  });

  it('make a default legacy icon of the logo, centred on a square of the launch colour', async () => {
    const { data, info } = await sharp(await defaultIcon(picture('wide.png'), 0xff112233)).raw().toBuffer({ resolveWithObject: true });
    expect([info.width, info.height]).toEqual([192, 192]);
    const at = (x: number, y: number): number[] => [...data.subarray((y * info.width + x) * info.channels, (y * info.width + x + 1) * info.channels)];
    expect(at(0, 0)).toEqual([0x11, 0x22, 0x33, 255]);
    expect(at(96, 96)).toEqual([0, 255, 0, 255]);
    // The logo, 134 pixels wide, is 67 high: above it the launch colour shows.
    expect(at(96, 40)).toEqual([0x11, 0x22, 0x33, 255]);
    const files = await launcherIcons({ picture: picture('wide.png'), isProducerIcon: false, background: 0xff112233 });
    expect(pixel(await raw(asBuffer(files.get('mipmap-xxxhdpi/ic_launcher.png'))), 0, 0)).toEqual([0x11, 0x22, 0x33, 255]);
  });
});

describe("Android 12's splash screen icon", () => {
  const settings = (values: Record<string, string>) => buildSettingsTable({ app_url: 'https://shop.example.com/', ...values });

  it('is the splash logo at its width on the splash screen, its picture made for the densest screens', async () => {
    const icon = await splashIcon(settings({ splashscreen_icon_width: '100' }), await drawn('tall.png', 400, '<rect x="100" width="200" height="400" fill="#f00"/>'));
    expect(icon.kind).toBe('logo');
    if (icon.kind !== 'logo') return;
    expect([icon.widthDp, icon.heightDp]).toEqual([100, 100]);
    expect((await sharp(icon.png).metadata()).width).toBe(400);
    const drawable = parseXml(splashIconXml(icon));
    expect(children(drawable, 'item').map((item) => [androidAttribute(item, 'width'), androidAttribute(item, 'height'), androidAttribute(item, 'gravity')])).toEqual([
      ['288dp', '288dp', null],
      ['100dp', '100dp', 'center'],
    ]);
  });

  it.each([
    // A disc reaches half its width from its centre (and a pixel of smoothed edge): 180 dp keep it in the circle of 96 dp.
    ['a disc that the visible circle holds', 'disc.png', { splashscreen_icon_width: '180' }, 'logo'],
    ['a disc reaching past the visible circle', 'disc.png', { splashscreen_icon_width: '200' }, 'none'],
    // A square reaches into its corners: 120 dp reach 85 dp, 140 dp reach 99.
    ['a square at the default width', 'store.png', {}, 'logo'],
    ['a square reaching past the circle', 'store.png', { splashscreen_icon_width: '140' }, 'none'],
    ['a splash screen without its logo', 'badge.png', { enable_splash_logo: '0' }, 'none'],
    ['a logo of width 0', 'badge.png', { splashscreen_icon_width: '0' }, 'none'],
    ['no splash screen', 'badge.png', { module_status_splash: '0' }, 'launcher'],
  ])('decides for %s (%s)', async (_case, name, values, kind) => {
    expect((await splashIcon(settings(values), picture(name))).kind).toBe(kind);
  });

  it('refuses a logo that is no picture', async () => {
    await writeFile(picture('broken.png'), 'not a picture');
    await expect(splashIcon(settings({}), picture('broken.png'))).rejects.toThrow();
  });
});
