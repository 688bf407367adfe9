// Telling a swipe in from the leading edge from a tap or a scroll, as the drawer's edge
// gesture does: a touch that starts within the edge strip and then moves mostly outwards,
// further than the touch slop, becomes the drawer's drag; anything else is left to the views
// under it. The leading edge is the left one, the right one in a right-to-left layout;
// positions are measured from it, in dip, times in milliseconds. Where the system's back
// gesture owns the screen's edges (gesture navigation), the strip is reserved from it.
// Pure.

/** Android's default touch slop (ViewConfiguration), dip. */
export const TOUCH_SLOP = 8;
/** The strip along the leading edge where a swipe opens the drawer, dip. */
export const EDGE_WIDTH = 20;
/** The most of an edge's height that the system leaves to an app's own gestures, dip (View.setSystemGestureExclusionRects). */
export const MOST_RESERVED_HEIGHT = 200;

/** The screen edge the drawer comes in from. */
export type EdgeSide = 'left' | 'right';

/** A position across the screen as the distance from the leading edge. */
export function fromLeadingEdge(x: number, width: number, side: EdgeSide): number {
  return side === 'left' ? x : width - x;
}

/** A rectangle in the layout's pixels. */
export interface PixelRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The part of the edge strip reserved from the system's back gesture: as tall as the system
 * allows, from `top` down (below the top bar, beside the menu button and the drawer's own
 * header, where the drawer is reached for; the back gesture keeps the rest of the edge, where
 * the thumb makes it most). Null where no room is left. Sizes in pixels; `density` pixels
 * per dip.
 */
export function reservedStrip(side: EdgeSide, width: number, height: number, top: number, density: number): PixelRect | null {
  const stripWidth = Math.min(width, Math.round(EDGE_WIDTH * density));
  const from = Math.max(0, Math.round(top));
  const bottom = Math.min(height, from + Math.floor(MOST_RESERVED_HEIGHT * density));
  if (stripWidth <= 0 || bottom <= from) return null;
  return side === 'left' ? { left: 0, top: from, right: stripWidth, bottom } : { left: width - stripWidth, top: from, right: width, bottom };
}

export type EdgeMove = 'ignore' | 'claim' | 'drag';

export interface EdgeRelease {
  deltaX: number;
  /** Outwards speed at the release, dip per second. */
  speed: number;
}

export class EdgeSwipeTracker {
  private start: { x: number; y: number } | null = null;
  private dragging = false;
  private last = { x: 0, at: 0 };
  private speed = 0;

  constructor(
    private readonly edgeWidth = EDGE_WIDTH,
    private readonly slop = TOUCH_SLOP,
  ) {}

  /** Whether a touch is being followed (it began in the strip and has not been let go). */
  get active(): boolean {
    return this.start !== null;
  }

  get isDragging(): boolean {
    return this.dragging;
  }

  down(x: number, y: number, at: number): void {
    this.start = x <= this.edgeWidth ? { x, y } : null;
    this.dragging = false;
    this.speed = 0;
    this.last = { x, at };
  }

  /** 'claim' once, when the touch becomes the drawer's; 'drag' for each move after. */
  move(x: number, y: number, at: number): EdgeMove {
    const start = this.start;
    if (start === null) return 'ignore';
    const elapsed = at - this.last.at;
    if (elapsed > 0) this.speed = ((x - this.last.x) * 1000) / elapsed;
    this.last = { x, at };
    if (this.dragging) return 'drag';
    const dx = x - start.x;
    const dy = y - start.y;
    if (dx > this.slop && dx > 2 * Math.abs(dy)) {
      this.dragging = true;
      return 'claim';
    }
    // A scroll, or a move back over the edge: not a swipe into the screen.
    if (Math.abs(dy) > this.slop || dx < -this.slop) this.start = null;
    return 'ignore';
  }

  deltaX(x: number): number {
    return this.start === null ? 0 : x - this.start.x;
  }

  /** The end of the touch: the release of a drag, or null when it never became one. */
  up(x: number): EdgeRelease | null {
    const release = this.dragging && this.start !== null ? { deltaX: x - this.start.x, speed: this.speed } : null;
    this.start = null;
    this.dragging = false;
    return release;
  }
}
