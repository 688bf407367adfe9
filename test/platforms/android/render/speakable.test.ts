import { describe, expect, it } from 'vitest';
import { speakableName } from '../../../../platforms/android/render/speakable.js';

describe('the name assistive technology reads', () => {
  it.each([
    ['Home', 'Home'],
    ['  Shop ', 'Shop'],
    ['shopping_cart', 'shopping_cart'],
    ['\u{e88a}', 'Item 1'],
    ['\u{e88a} Home', 'Home'],
    ['\u{f0001}\u{10fffd}', 'Item 1'],
    ['', 'Item 1'],
    ['Caf\u00e9 \u{1F600}', 'Caf\u00e9 \u{1F600}'],
  ])('%j is read as %j', (name, read) => {
    expect(speakableName(name, 'Item 1')).toBe(read);
  });
});
