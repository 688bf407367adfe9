// The home screen's root layout, which watches every touch on its way to the views under it
// (ViewGroup.onInterceptTouchEvent) and takes over one that is a swipe in from the leading
// edge, as the drawer's drag. Taps and scrolls at the edge still reach the page.
import { GridLayout } from '@nativescript/core';
import { EdgeSwipeTracker } from './edge_swipe.js';

/** What the swipe drives: the drawer, while it can be opened. */
export interface EdgeSwipeTarget {
  /** Whether a swipe may open the drawer now (there is one, and it is shut). */
  canOpen(): boolean;
  begin(): void;
  drag(deltaX: number): void;
  end(deltaX: number, speed: number): void;
}

@NativeClass()
class EdgeSwipeNativeGrid extends org.nativescript.widgets.GridLayout {
  private readonly tracker: EdgeSwipeTracker;
  private readonly density: number;

  constructor(
    context: android.content.Context,
    private readonly target: EdgeSwipeTarget,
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

  /** Follows the touch; true once it is the drawer's. */
  private follow(event: android.view.MotionEvent): boolean {
    const MotionEvent = android.view.MotionEvent;
    const x = event.getX() / this.density;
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
  constructor(private readonly target: EdgeSwipeTarget) {
    super();
  }

  override createNativeView(): Object {
    return new EdgeSwipeNativeGrid(this._context, this.target);
  }
}
