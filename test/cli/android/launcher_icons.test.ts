import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultIcon } from '../../../cli/android/launcher_icons.js';

describe('the default launcher icon', () => {
  let folder = '';
  let logo = '';

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'portico-default-icon-'));
    logo = join(folder, 'logo.png');
    // A wide logo, opaque green.
    await sharp({ create: { width: 200, height: 100, channels: 4, background: '#00ff00' } }).png().toFile(logo);
  });

  afterAll(async () => {
    await rm(folder, { recursive: true, force: true });
  });

  it('is the logo, proportions kept, centred on a square of the launch colour', async () => {
    const { data, info } = await sharp(await defaultIcon(logo, 0xff112233)).raw().toBuffer({ resolveWithObject: true });
    expect([info.width, info.height]).toEqual([192, 192]);
    const pixel = (x: number, y: number): number[] => [...data.subarray((y * info.width + x) * info.channels, (y * info.width + x + 1) * info.channels)];
    expect(pixel(0, 0)).toEqual([0x11, 0x22, 0x33, 255]);
    expect(pixel(96, 96)).toEqual([0, 255, 0, 255]);
    // The logo, 134 pixels wide, is 67 high: above it the launch colour shows.
    expect(pixel(96, 40)).toEqual([0x11, 0x22, 0x33, 255]);
  });
});
