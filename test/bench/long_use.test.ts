import { describe, expect, it } from 'vitest';
import { slope } from '../../bench/long_use.js';

describe('what each step of a long run keeps', () => {
  it.each<[string, Array<[number, number]>, number]>([
    ['a straight line', [[0, 10], [1, 12], [2, 14], [3, 16]], 2],
    ['nothing kept', [[0, 5], [10, 5], [20, 5]], 0],
    // Garbage that a collection frees every ten steps evens out: what stays is the slope.
    ['a saw-tooth over a slow rise', Array.from({ length: 100 }, (_, i) => [i, i * 0.5 + (i % 10) * 3] as [number, number]), 0.5],
  ])('is the slope of %s', (_, points, expected) => {
    expect(slope(points)).toBeCloseTo(expected, 1);
  });

  it('is no number for samples all at one step', () => {
    expect(slope([[3, 1], [3, 2]])).toBeNaN();
  });
});
