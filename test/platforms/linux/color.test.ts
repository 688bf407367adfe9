import { describe, expect, it } from 'vitest';
import { cssColor } from '../../../platforms/linux/color.js';

describe('cssColor', () => {
  it.each([
    [0xff633ae5, 'rgba(99, 58, 229, 1)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00000012, 'rgba(0, 0, 18, 0)'],
    [0xffffffff, 'rgba(255, 255, 255, 1)'],
    [-1, 'rgba(255, 255, 255, 1)'],
  ])('writes %i as %s', (color, css) => {
    expect(cssColor(color)).toBe(css);
  });
});
