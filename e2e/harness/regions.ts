// Rectangles of a screenshot found by their colour.
import { isNear, type Rgb, type Screenshot } from './image.js';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function inset(rect: Rect, by: number): Rect {
  return { x: rect.x + by, y: rect.y + by, width: rect.width - 2 * by, height: rect.height - 2 * by };
}

/** The rectangle from the corner (left, top) to the corner (right, bottom), both included. */
export function between(left: number, top: number, right: number, bottom: number): Rect {
  return { x: left, y: top, width: right - left + 1, height: bottom - top + 1 };
}

/** The first and last position along a row (or column) whose pixel has the colour. */
export function span(shot: Screenshot, colour: Rgb, along: { y: number } | { x: number }, tolerance = 6): [number, number] {
  const length = 'y' in along ? shot.width : shot.height;
  let first = -1;
  let last = -1;
  for (let i = 0; i < length; i++) {
    const pixel = 'y' in along ? shot.pixel(i, along.y) : shot.pixel(along.x, i);
    if (!isNear(pixel, colour, tolerance)) continue;
    if (first < 0) first = i;
    last = i;
  }
  if (first < 0) throw new Error(`No ${JSON.stringify(colour)} along ${JSON.stringify(along)}`);
  return [first, last];
}
