// The drawer as a layer over the whole home screen, app bar included: a panel sliding in from
// the leading edge (the right one in a right-to-left layout) over a dimmed barrier. It
// follows the view's `open`; the user's own openings and closings (a swipe in from the edge,
// a drag of the panel or the barrier, a tap on the barrier) are told through `onUserChange`.
// A back action is the screen's: the core answers it, closing the drawer through its next view
// when that is what the action comes to. Drawn with NativeScript views rather than
// DrawerLayout, so its content is the same views as the rest of the screen and no platform
// back handling of its own comes between.
import { CoreTypes, GestureStateTypes, GridLayout, Screen, type EventData, type PanGestureEventData, type View } from '@nativescript/core';
import { DRAWER_WIDTH } from '../../../src/chrome_metrics.js';
import type { Log } from '../../../src/platform/log.js';
import { logAnimationEnd } from '../ui/animation_end.js';
import { dragOffset, settlesOpen } from './drawer_motion.js';
import type { EdgeSide } from './edge_swipe.js';
import type { EdgeSwipeTarget } from './edge_swipe_layout.js';

/** The room a drawer leaves beside it on a narrow screen. */
const ROOM_BESIDE = 56;
const BARRIER_COLOR = '#8A000000';
const SLIDE_MS = 220;

export class DrawerLayer implements EdgeSwipeTarget {
  readonly view = new GridLayout();
  private readonly barrier = new GridLayout();
  private readonly panel = new GridLayout();
  private readonly width = Math.max(ROOM_BESIDE, Math.min(DRAWER_WIDTH, Screen.mainScreen.widthDIPs - ROOM_BESIDE));
  private content: View | null = null;
  private shownOpen = false;
  private side: EdgeSide = 'left';
  private dragging: { startOpen: boolean; offset: number; at: number; speed: number } | null = null;

  constructor(
    private readonly onUserChange: (open: boolean) => void,
    private readonly log: Log,
  ) {
    this.barrier.backgroundColor = BARRIER_COLOR;
    this.barrier.opacity = 0;
    this.barrier.visibility = 'collapse';
    this.barrier.accessibilityHidden = true;
    this.panel.width = this.width;
    this.panel.horizontalAlignment = 'left';
    this.panel.translateX = -this.width;
    this.panel.visibility = 'collapse';
    this.view.addChild(this.barrier);
    this.view.addChild(this.panel);
    this.barrier.on('tap', () => this.userSettles(false));
    for (const surface of [this.barrier, this.panel]) {
      surface.on('pan', (args: EventData) => {
        if (isPan(args)) this.panned(args);
      });
    }
  }

  /** The panel's content, or null for no drawer (it goes shut). */
  setContent(content: View | null): void {
    if (content === this.content) return;
    if (this.content !== null) this.panel.removeChild(this.content);
    this.content = content;
    if (content !== null) this.panel.addChild(content);
    if (content === null) {
      this.dragging = null;
      this.show(false, false);
    }
  }

  /** The screen's wish; the user's own changes have already reached the screen. */
  setOpen(open: boolean): void {
    if (this.content === null || this.dragging !== null) return;
    if (open !== this.shownOpen) this.show(open, true);
  }

  // The swipe in from the edge (EdgeSwipeTarget).
  sideChanged(side: EdgeSide): void {
    this.side = side;
    this.panel.horizontalAlignment = side;
    if (this.dragging === null) this.panel.translateX = this.shownOpen ? 0 : this.closedX();
  }

  canOpen(): boolean {
    return this.content !== null && !this.shownOpen && this.dragging === null;
  }

  begin(): void {
    this.startDrag();
  }

  drag(deltaX: number): void {
    this.dragTo(deltaX);
  }

  end(deltaX: number, speed: number): void {
    this.dragTo(deltaX);
    this.release(speed);
  }

  // A drag of the open panel or of the barrier beside it; NativeScript's pan reports the
  // travel since it began.
  private panned(args: PanGestureEventData): void {
    if (this.content === null) return;
    if (args.state === GestureStateTypes.began || this.dragging === null) this.startDrag();
    // Measured into the screen from the leading edge.
    this.dragTo(this.side === 'left' ? args.deltaX : -args.deltaX);
    if (args.state === GestureStateTypes.ended || args.state === GestureStateTypes.cancelled) this.release(this.dragging?.speed ?? 0);
  }

  private startDrag(): void {
    this.dragging = { startOpen: this.shownOpen, offset: this.shownOpen ? this.width : 0, at: Date.now(), speed: 0 };
    this.barrier.visibility = 'visible';
    this.panel.visibility = 'visible';
  }

  private dragTo(deltaX: number): void {
    const drag = this.dragging;
    if (drag === null) return;
    const now = Date.now();
    const offset = dragOffset(drag.startOpen, deltaX, this.width);
    const elapsed = (now - drag.at) / 1000;
    if (elapsed > 0) drag.speed = (offset - drag.offset) / elapsed;
    drag.offset = offset;
    drag.at = now;
    this.panel.translateX = this.side === 'left' ? offset - this.width : this.width - offset;
    this.barrier.opacity = offset / this.width;
  }

  private release(speed: number): void {
    const drag = this.dragging;
    if (drag === null) return;
    this.dragging = null;
    this.userSettles(settlesOpen(drag.offset, this.width, speed));
  }

  /** Where the shut panel stands: just outside its edge. */
  private closedX(): number {
    return this.side === 'left' ? -this.width : this.width;
  }

  private userSettles(open: boolean): void {
    const changed = open !== this.shownOpen;
    this.show(open, true);
    if (changed) this.onUserChange(open);
  }

  private show(open: boolean, animated: boolean): void {
    this.shownOpen = open;
    this.barrier.visibility = 'visible';
    this.panel.visibility = 'visible';
    const settle = (): void => {
      if (this.shownOpen !== open || this.dragging !== null) return;
      this.panel.translateX = open ? 0 : this.closedX();
      this.barrier.opacity = open ? 1 : 0;
      if (!open) {
        this.barrier.visibility = 'collapse';
        this.panel.visibility = 'collapse';
      }
    };
    if (!animated || !this.view.isLoaded) {
      settle();
      return;
    }
    const curve = CoreTypes.AnimationCurve.easeOut;
    Promise.all([
      this.panel.animate({ translate: { x: open ? 0 : this.closedX(), y: 0 }, duration: SLIDE_MS, curve }),
      this.barrier.animate({ opacity: open ? 1 : 0, duration: SLIDE_MS, curve }),
    ])
      .catch((error: unknown) => logAnimationEnd(this.log, 'Drawer slide', error))
      .finally(settle);
  }
}

/** The 'pan' event's data carries the travel since the gesture began and its state. */
function isPan(args: EventData): args is PanGestureEventData {
  const pan = args as Partial<PanGestureEventData>;
  return typeof pan.deltaX === 'number' && typeof pan.state === 'number';
}
