import { describe, expect, it } from 'vitest';
import { EDGE_WIDTH, EdgeSwipeTracker, TOUCH_SLOP } from '../../../../platforms/android/render/edge_swipe.js';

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
