/*
 * Pins how getColorInt reads hex text into a number with alpha in the top byte: six digits gain
 * ff, eight carry alpha last, so #ff000080 gives 0x80ff0000.
 */
import { describe, expect, it } from 'vitest';
import { getColorInt } from '../src/color.js';

describe('getColorInt', () => {
  it.each([
    ['#633AE5', 0xff633ae5],
    ['633AE5', 0xff633ae5],
    ['#fff', 0xffffffff],
    ['##fff', 0xffffffff],
    ['#ff000080', 0x80ff0000],
    ['#abcd', 0x0000abcd],
    ['#12', 0x00000012],
    ['#633ae5', 0xff633ae5],
    ['#1234567890', 0x34567890],
  ])('reads %s as the colour %i', (text, expected) => {
    expect(getColorInt(text)).toBe(expected);
  });

  it.each(['', '#', '#ggg', '#12 34'])('refuses %j', (text) => {
    expect(() => getColorInt(text)).toThrow();
  });
});
