// The status bar's icon of the notifications: Android paints its alpha white, so it must be the
// icon's shape on transparency, never the full-colour picture (a white square).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { notificationIcons } from '../../../cli/android/notification_icon.js';

let folder = '';
const picture = (name: string): string => join(folder, name);

async function drawn(name: string, side: number, shapes: string): Promise<void> {
  await sharp(Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}">${shapes}</svg>`)).png().toFile(picture(name));
}

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'portico-notification-icon-'));
  // A store icon, opaque all over: a white bar on blue.
  await drawn('store.png', 200, '<rect width="200" height="200" fill="#0000ff"/><rect x="40" y="90" width="120" height="20" fill="#ffffff"/>');
  // A shape of its own on transparency: a green disc in the left half.
  await drawn('shape.png', 200, '<circle cx="50" cy="100" r="40" fill="#00ff00"/>');
  await sharp({ create: { width: 120, height: 120, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 90 } } }).png().toFile(picture('photo.png'));
});

afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
});

/** The icon's pixels: how many are visible, whether every visible one is white, and the alpha at a point (shares of the side). */
async function look(png: Buffer) {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  let visible = 0;
  let allWhite = true;
  for (let at = 0; at < data.length; at += 4) {
    if (data[at + 3] === 0) continue;
    visible += 1;
    if (data[at] !== 255 || data[at + 1] !== 255 || data[at + 2] !== 255) allWhite = false;
  }
  const alphaAt = (x: number, y: number): number => data[(Math.floor(y * info.height) * info.width + Math.floor(x * info.width)) * 4 + 3] ?? 0;
  return { side: info.width, height: info.height, share: visible / (info.width * info.height), allWhite, alphaAt };
}

describe('the notification icon', () => {
  it('comes in the five densities, 24 dp a side, white on transparent', async () => {
    const icons = await notificationIcons([picture('store.png')]);
    const sides = await Promise.all([...icons].map(async ([path, png]) => [path, (await look(png)).side, (await look(png)).height]));
    expect(sides).toEqual([
      ['drawable-mdpi/ic_notification.png', 24, 24],
      ['drawable-hdpi/ic_notification.png', 36, 36],
      ['drawable-xhdpi/ic_notification.png', 48, 48],
      ['drawable-xxhdpi/ic_notification.png', 72, 72],
      ['drawable-xxxhdpi/ic_notification.png', 96, 96],
    ]);
  });

  it.each([
    ['a glyph on one colour: the glyph alone', ['store.png'], { middle: true, corner: false, left: true, share: [0.05, 0.3] }],
    ['a shape on transparency: the shape', ['shape.png'], { middle: false, corner: false, left: true, share: [0.1, 0.5] }],
    ['a photo, with a shaped splash logo: the logo', ['photo.png', 'shape.png'], { middle: false, corner: false, left: true, share: [0.1, 0.5] }],
    ['a photo, with a photo as the splash logo: a disc', ['photo.png', 'photo.png'], { middle: true, corner: false, left: true, share: [0.6, 0.8] }],
  ])('of %s', async (_case, names, expected) => {
    const icon = await look((await notificationIcons(names.map(picture))).get('drawable-xxxhdpi/ic_notification.png')!);
    expect(icon.allWhite).toBe(true);
    expect({ middle: icon.alphaAt(0.5, 0.5) > 0, corner: icon.alphaAt(0.02, 0.02) > 0, left: icon.alphaAt(0.3, 0.5) > 0 }).toEqual({
      middle: expected.middle,
      corner: expected.corner,
      left: expected.left,
    });
    expect(icon.share).toBeGreaterThan(expected.share[0]!);
    expect(icon.share).toBeLessThan(expected.share[1]!);
  });
});
