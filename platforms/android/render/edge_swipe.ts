// Telling a swipe in from the leading edge from a tap or a scroll, as the drawer's edge
// gesture does: a touch that starts within the edge strip and then moves mostly outwards,
// further than the touch slop, becomes the drawer's drag; anything else is left to the views
// under it. Positions in dip, times in milliseconds. Pure.

/** Android's default touch slop (ViewConfiguration), dip. */
export const TOUCH_SLOP = 8;
/** The strip along the leading edge where a swipe opens the drawer, dip. */
export const EDGE_WIDTH = 20;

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
