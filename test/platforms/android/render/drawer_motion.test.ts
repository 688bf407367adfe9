import { describe, expect, it } from 'vitest';
import { dragOffset, FLING_SPEED, settlesOpen } from '../../../../platforms/android/render/drawer_motion.js';

const WIDTH = 300;

describe('dragging the drawer', () => {
  it.each([
    [false, 0, 0],
    [false, 120, 120],
    [false, 500, WIDTH],
    [false, -40, 0],
    [true, 0, WIDTH],
    [true, -100, 200],
    [true, -900, 0],
    [true, 50, WIDTH],
  ])('from open=%s, moved %i: the panel stands %i out', (startOpen, deltaX, offset) => {
    expect(dragOffset(startOpen, deltaX, WIDTH)).toBe(offset);
  });

  it.each([
    [151, 0, true],
    [150, 0, false],
    [10, FLING_SPEED, true],
    [290, -FLING_SPEED, false],
    [290, -(FLING_SPEED - 1), true],
    [10, FLING_SPEED - 1, false],
  ])('released %i out at %i dip/s: open=%s', (offset, speed, open) => {
    expect(settlesOpen(offset, WIDTH, speed)).toBe(open);
  });
});
