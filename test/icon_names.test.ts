import { describe, expect, it } from 'vitest';
import { ICON_CODEPOINTS_ASSET, IconNameSource } from '../src/icon_names.js';
import { FakePlatform } from './fakes/fake_platform.js';

function reading(platform: FakePlatform) {
  return { assets: platform.assets, log: platform.log, nowMicros: () => platform.nowMs * 1000 };
}

describe('IconNameSource', () => {
  it('reads and parses the list once, however often it is asked', async () => {
    const platform = new FakePlatform();
    platform.assetTexts.set(ICON_CODEPOINTS_ASSET, 'home e88a\nbad line\nshopping_cart e8cc\n');
    const source = new IconNameSource();
    expect(source.current).toBeNull();
    const [first, second] = await Promise.all([source.load(reading(platform)), source.load(reading(platform))]);
    const third = await source.load(reading(platform));
    expect(first).toBe(second);
    expect(third).toBe(first);
    expect(source.current).toBe(first);
    expect(first?.nameOf(0xe8cc)).toBe('shopping_cart');
    expect(platform.assetReads).toEqual([ICON_CODEPOINTS_ASSET]);
    expect(platform.debugLines).toEqual([expect.stringMatching(/^Icon names: 2 code points parsed in \d+\.\d ms, 1 odd lines skipped$/)]);
  });

  it('answers null when the list cannot be read, logging it once and not trying again', async () => {
    const platform = new FakePlatform();
    const source = new IconNameSource();
    expect(await source.load(reading(platform))).toBeNull();
    expect(await source.load(reading(platform))).toBeNull();
    expect(source.current).toBeNull();
    expect(platform.assetReads).toHaveLength(1);
    expect(platform.errorLines).toEqual([
      `Icon names: ${ICON_CODEPOINTS_ASSET} could not be read (No asset ${ICON_CODEPOINTS_ASSET}); icon-only items are named by their position`,
    ]);
  });
});
