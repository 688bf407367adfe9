import { describe, expect, it } from 'vitest';
import { getColorInt } from '../../../../src/color.js';
import { argbNumber, javaColorInt } from '../../../../platforms/android/ui/colors.js';

describe('colours for the Android API', () => {
  it.each([
    ['#FFFFFF', -1, 0xffffffff],
    ['#000000', -16777216, 0xff000000],
    ['#633AE5', -10274075, 0xff633ae5],
    ['#ff000080', -2130771968, 0x80ff0000],
    ['#00000000', 0, 0],
    ['#7f123456', 0x567f1234, 0x567f1234],
  ])('%s is the Java int %i and the ARGB number %i', (text, javaInt, argb) => {
    const color = getColorInt(text);
    expect(javaColorInt(color)).toBe(javaInt);
    expect(argbNumber(color)).toBe(argb);
  });

  it('keeps every value a Java int can hold and back', () => {
    for (const color of [0, 1, 0x7fffffff, 0x80000000, 0xfffffffe, 0xffffffff]) {
      const javaInt = javaColorInt(color);
      expect(javaInt).toBeGreaterThanOrEqual(-(2 ** 31));
      expect(javaInt).toBeLessThan(2 ** 31);
      expect(argbNumber(javaInt)).toBe(color);
    }
  });
});
