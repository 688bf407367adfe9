// The home screen's root layout, which watches every touch on its way to the views under it
// (ViewGroup.onInterceptTouchEvent) and takes over one that is a swipe in from the leading
// edge, as the drawer's drag. Taps and scrolls at the edge still reach the page. With gesture
// navigation the system's back gesture owns the screen's edges, so while the drawer can be
// opened the strip is reserved from it (View.setSystemGestureExclusionRects, Android 10 and
// later); the menu button opens the drawer anywhere.
import { GridLayout } from '@nativescript/core';
import { EdgeSwipeTracker, fromLeadingEdge, reservedStrip, type EdgeSide } from './edge_swipe.js';

/** What the swipe drives: the drawer, while it can be opened. */
export interface EdgeSwipeTarget {
  /** Whether a swipe may open the drawer now (there is one, and it is shut). */
  canOpen(): boolean;
  begin(): void;
  /** `deltaX`: how far the touch has moved from the leading edge into the screen, dip. */
  drag(deltaX: number): void;
  end(deltaX: number, speed: number): void;
  /** The layout's leading edge, where the drawer comes in from (the right one in a right-to-left layout). */
  sideChanged(side: EdgeSide): void;
}

/** Android 10: an app may reserve parts of the screen's edges from the system's gestures. */
const GESTURE_EXCLUSION_API = 29;

@NativeClass()
class EdgeSwipeNativeGrid extends org.nativescript.widgets.GridLayout {
  private readonly tracker: EdgeSwipeTracker;
  private readonly density: number;
  private side: EdgeSide = 'left';

  /** `stripTop`: where the reserved strip begins, dip from the layout's top. */
  constructor(
    context: android.content.Context,
    private readonly target: EdgeSwipeTarget,
    private readonly stripTop: () => number,
  ) {
    super(context);
    this.tracker = new EdgeSwipeTracker();
    this.density = context.getResources().getDisplayMetrics().density || 1;
    return globalThis.__native(this);
  }

  // ViewGroup.onInterceptTouchEvent: true takes the rest of the touch from the child that had it.
  public override onInterceptTouchEvent(event: android.view.MotionEvent): boolean {
    return this.follow(event) || super.onInterceptTouchEvent(event);
  }

  // View.onTouchEvent: the drag once taken, or a touch in the strip that no child took.
  public override onTouchEvent(event: android.view.MotionEvent): boolean {
    const taken = this.follow(event);
    return taken || this.tracker.active || super.onTouchEvent(event);
  }

  // ViewGroup.onLayout: the layout direction is resolved and the size known.
  public override onLayout(changed: boolean, left: number, top: number, right: number, bottom: number): void {
    super.onLayout(changed, left, top, right, bottom);
    this.updateEdge();
  }

  /** The leading edge from the layout direction, and the strip reserved there while the drawer can be opened. */
  updateEdge(): void {
    const side: EdgeSide = this.getLayoutDirection() === android.view.View.LAYOUT_DIRECTION_RTL ? 'right' : 'left';
    if (side !== this.side) {
      this.side = side;
      this.target.sideChanged(side);
    }
    if (android.os.Build.VERSION.SDK_INT < GESTURE_EXCLUSION_API) return;
    const strip = this.target.canOpen()
      ? reservedStrip(side, this.getWidth(), this.getHeight(), this.stripTop() * this.density, this.density)
      : null;
    // The system takes a java.util.List; an empty one gives the edges back to the back gesture.
    const rects = new java.util.ArrayList<android.graphics.Rect>();
    if (strip !== null) rects.add(new android.graphics.Rect(strip.left, strip.top, strip.right, strip.bottom));
    this.setSystemGestureExclusionRects(rects);
  }

  /** Follows the touch; true once it is the drawer's. */
  private follow(event: android.view.MotionEvent): boolean {
    const MotionEvent = android.view.MotionEvent;
    const x = fromLeadingEdge(event.getX(), this.getWidth(), this.side) / this.density;
    const y = event.getY() / this.density;
    switch (event.getActionMasked()) {
      case MotionEvent.ACTION_DOWN:
        if (this.target.canOpen()) this.tracker.down(x, y, event.getEventTime());
        else this.tracker.up(x);
        return false;
      case MotionEvent.ACTION_MOVE: {
        const move = this.tracker.move(x, y, event.getEventTime());
        if (move === 'claim') {
          // The page's own handling of the touch ends here.
          this.getParent()?.requestDisallowInterceptTouchEvent(true);
          this.target.begin();
        }
        if (move !== 'ignore') this.target.drag(this.tracker.deltaX(x));
        return move !== 'ignore';
      }
      case MotionEvent.ACTION_UP:
      case MotionEvent.ACTION_CANCEL: {
        const wasDragging = this.tracker.isDragging;
        const release = this.tracker.up(x);
        if (release !== null) this.target.end(release.deltaX, release.speed);
        return wasDragging;
      }
      default:
        return this.tracker.isDragging;
    }
  }
}

export class EdgeSwipeLayout extends GridLayout {
  /** `stripTop`: where the strip reserved from the back gesture begins, dip from the top. */
  constructor(
    private readonly target: EdgeSwipeTarget,
    private readonly stripTop: () => number,
  ) {
    super();
  }

  override createNativeView(): Object {
    return new EdgeSwipeNativeGrid(this._context, this.target, this.stripTop);
  }

  /** Whether the drawer can be opened, or where the strip begins, has changed. */
  edgeChanged(): void {
    const native: unknown = this.nativeViewProtected;
    if (native instanceof EdgeSwipeNativeGrid) native.updateEdge();
  }
}
