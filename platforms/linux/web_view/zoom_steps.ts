// The zoom levels the desktop's zoom keys step through, as browsers offer them.

export const ZOOM_LEVELS: readonly number[] = [0.3, 0.5, 0.67, 0.8, 0.9, 1, 1.1, 1.25, 1.5, 1.75, 2, 2.5, 3];

/** The level one step in (1), one step out (-1), or back to the page's own size (0). */
export function zoomStep(current: number, direction: 1 | -1 | 0): number {
  if (direction === 0) return 1;
  if (direction === 1) return ZOOM_LEVELS.find((level) => level > current + 1e-6) ?? ZOOM_LEVELS.at(-1)!;
  return [...ZOOM_LEVELS].reverse().find((level) => level < current - 1e-6) ?? ZOOM_LEVELS[0]!;
}
