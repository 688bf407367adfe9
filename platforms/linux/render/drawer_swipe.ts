// What a touch drag over the home screen does to the drawer: one from the leading edge
// inwards opens a shut drawer, one towards the leading edge closes an open one. Plain
// numbers in, a decision out, so the rule can be read and tested without a toolkit.

/** The screen's side the drawer lies on: the leading edge. */
export type DrawerSide = 'left' | 'right';

export interface DrawerDrag {
  /** Whether the drawer was open when the drag began. */
  readonly open: boolean;
  readonly side: DrawerSide;
  /** Where the drag began, from the layer's left edge, and the layer's width, in logical px. */
  readonly startX: number;
  readonly width: number;
  /** How far the finger has moved to the right (negative: to the left). */
  readonly offsetX: number;
  readonly offsetY: number;
  /** Whether swiping in may open the drawer (there is one, and nothing else is in the way). */
  readonly canOpen: boolean;
}

/** A drag that begins this close to the leading edge can open the drawer. */
export const EDGE_ZONE = 24;
/** Travel after which the drag is the drawer's (the page no longer gets it). */
export const CLAIM_DISTANCE = 16;
/** Travel that opens or closes the drawer when the finger lifts. */
export const SETTLE_DISTANCE = 56;

/** Travel towards the inside of the screen: positive when the finger moves away from the leading edge. */
function inwards(drag: DrawerDrag): number {
  return drag.side === 'left' ? drag.offsetX : -drag.offsetX;
}

function fromEdge(drag: DrawerDrag): boolean {
  return drag.side === 'left' ? drag.startX <= EDGE_ZONE : drag.startX >= drag.width - EDGE_ZONE;
}

/** Which way the drawer would go, when the drag has travelled `distance` mostly sideways. */
function aimedChange(drag: DrawerDrag, distance: number): 'open' | 'close' | null {
  const travel = inwards(drag);
  if (Math.abs(drag.offsetX) < distance || Math.abs(drag.offsetX) <= Math.abs(drag.offsetY)) return null;
  if (!drag.open && drag.canOpen && fromEdge(drag) && travel > 0) return 'open';
  if (drag.open && travel < 0) return 'close';
  return null;
}

/** Whether the drag has become the drawer's, so the page below no longer gets it. */
export function drawerClaims(drag: DrawerDrag): boolean {
  return aimedChange(drag, CLAIM_DISTANCE) !== null;
}

/** What the drawer does when the finger lifts. */
export function drawerAfterDrag(drag: DrawerDrag): 'open' | 'close' | null {
  return aimedChange(drag, SETTLE_DISTANCE);
}
