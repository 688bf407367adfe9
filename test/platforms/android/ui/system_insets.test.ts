import { describe, expect, it } from 'vitest';
import { insetsInDip } from '../../../../platforms/android/ui/system_insets.js';

const none = { left: 0, top: 0, right: 0, bottom: 0, imeBottom: 0, cutoutLeft: 0, cutoutTop: 0, cutoutRight: 0, cutoutBottom: 0 };

describe('the insets the root view receives, in dip', () => {
  it('divides device pixels by the density', () => {
    expect(insetsInDip({ ...none, top: 63, bottom: 126, imeBottom: 840 }, 2.625)).toEqual({
      left: 0,
      top: 24,
      right: 0,
      bottom: 48,
      keyboard: 320,
    });
  });

  it('takes the cutout where it reaches further than the bars', () => {
    expect(insetsInDip({ ...none, top: 50, cutoutTop: 90, cutoutLeft: 20 }, 1)).toMatchObject({ top: 90, left: 20 });
  });

  it.each([0, -1, Number.NaN])('reads no room at all for a density of %d, or negative and odd pixels', (density) => {
    expect(insetsInDip({ ...none, top: 63 }, density).top).toBe(0);
    expect(insetsInDip({ ...none, top: -5, left: Number.NaN }, 2)).toMatchObject({ top: 0, left: 0 });
  });
});
