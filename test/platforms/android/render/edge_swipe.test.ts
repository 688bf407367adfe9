import { describe, expect, it } from 'vitest';
import {
  EDGE_WIDTH,
  EdgeSwipeTracker,
  fromLeadingEdge,
  MOST_RESERVED_HEIGHT,
  reservedStrip,
  TOUCH_SLOP,
} from '../../../../platforms/android/render/edge_swipe.js';

/** Moves through the points (x, y) 10 ms apart and returns what each move came to. */
function swipe(tracker: EdgeSwipeTracker, points: Array<[number, number]>): string[] {
  const [first, ...rest] = points;
  if (first === undefined) return [];
  tracker.down(first[0], first[1], 0);
  return rest.map(([x, y], index) => tracker.move(x, y, (index + 1) * 10));
}

describe('a swipe in from the leading edge', () => {
  it('becomes the drawer drag once it has moved outwards past the slop, and follows from there', () => {
    const tracker = new EdgeSwipeTracker();
    expect(swipe(tracker, [[5, 300], [5 + TOUCH_SLOP, 301], [20, 302], [60, 302], [120, 305]])).toEqual(['ignore', 'claim', 'drag', 'drag']);
    expect(tracker.deltaX(120)).toBe(115);
    const release = tracker.up(130);
    expect(release?.deltaX).toBe(125);
    // 60 dip in the last 10 ms.
    expect(release?.speed).toBe(6000);
    expect(tracker.active).toBe(false);
  });

  it.each<[string, Array<[number, number]>]>([
    ['a touch beside the strip', [[EDGE_WIDTH + 1, 300], [80, 300], [160, 300]]],
    ['a tap in the strip', [[4, 300], [5, 301]]],
    ['a vertical scroll from the strip', [[4, 300], [6, 280], [30, 200], [90, 190]]],
    ['a move mostly downwards', [[4, 300], [14, 320]]],
    ['a move back over the edge', [[15, 300], [2, 300], [60, 300]]],
  ])('leaves %s to the views under it', (_case, points) => {
    const tracker = new EdgeSwipeTracker();
    expect(swipe(tracker, points).every((move) => move === 'ignore')).toBe(true);
    expect(tracker.up(points[points.length - 1]![0])).toBeNull();
  });

  it('starts afresh with every touch', () => {
    const tracker = new EdgeSwipeTracker();
    swipe(tracker, [[5, 300], [60, 300]]);
    tracker.up(60);
    expect(swipe(tracker, [[200, 300], [260, 300]])).toEqual(['ignore']);
    expect(tracker.isDragging).toBe(false);
  });
});

describe('the right edge of a right-to-left layout', () => {
  it('opens the drawer with a swipe in from the right, measured from that edge, and leaves one from the left alone', () => {
    const width = 400;
    const mirrored = (points: Array<[number, number]>) => points.map(([x, y]): [number, number] => [fromLeadingEdge(x, width, 'right'), y]);
    const tracker = new EdgeSwipeTracker();
    expect(swipe(tracker, mirrored([[395, 300], [380, 301], [330, 302]]))).toEqual(['claim', 'drag']);
    expect(tracker.deltaX(fromLeadingEdge(330, width, 'right'))).toBe(65);
    tracker.up(0);
    expect(swipe(tracker, mirrored([[5, 300], [60, 300]]))).toEqual(['ignore']);
  });
});

describe('the strip reserved from the back gesture', () => {
  // A 1080 x 2400 pixel phone at 2.75 pixels per dip, the top bar ending 80 dip down.
  const density = 2.75;
  const top = 80 * density;

  it.each([
    ['left', { left: 0, top: 220, right: 55, bottom: 770 }],
    ['right', { left: 1025, top: 220, right: 1080, bottom: 770 }],
  ] as const)('lies along the %s edge, as wide as the strip and at most as tall as the system allows', (side, rect) => {
    expect(reservedStrip(side, 1080, 2400, top, density)).toEqual(rect);
    expect(rect.bottom - rect.top).toBeLessThanOrEqual(MOST_RESERVED_HEIGHT * density);
    expect(rect.right - rect.left).toBe(Math.round(EDGE_WIDTH * density));
  });

  it('ends with the screen, and is none where nothing is left below the top bar', () => {
    expect(reservedStrip('left', 1080, 500, top, density)).toEqual({ left: 0, top: 220, right: 55, bottom: 500 });
    expect(reservedStrip('left', 1080, 200, top, density)).toBeNull();
    expect(reservedStrip('left', 0, 2400, top, density)).toBeNull();
  });
});
