// Where the drawer's panel settles after the user drags it: open when more than half of it is
// out, or when a quick fling points that way. Pure.

/** A release faster than this, in dip per second, decides by its direction alone. */
export const FLING_SPEED = 600;

/** How far (0 closed .. width open) the panel stands while a drag that started at `from` has moved `deltaX`. */
export function dragOffset(startOpen: boolean, deltaX: number, width: number): number {
  const from = startOpen ? width : 0;
  return Math.min(width, Math.max(0, from + deltaX));
}

/** Whether the panel ends open when the drag is released at `offset` moving at `speed` dip/s (positive: outwards). */
export function settlesOpen(offset: number, width: number, speed: number): boolean {
  if (Math.abs(speed) >= FLING_SPEED) return speed > 0;
  return offset > width / 2;
}
