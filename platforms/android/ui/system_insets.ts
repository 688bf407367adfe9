// The room the system bars, the display cutout and the keyboard take at the window's edges,
// in logical pixels (dip). The activity is drawn edge to edge: what keeps clear of them is
// decided by the renderers, from the insets the root view receives.

export interface SystemInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
  /** The on-screen keyboard's height above the bottom edge, 0 when it is hidden. */
  keyboard: number;
}

export const NO_INSETS: SystemInsets = { left: 0, top: 0, right: 0, bottom: 0, keyboard: 0 };

/** The insets as device pixels arrive, with the cutout's where it reaches further, in dip. */
export interface RawInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
  imeBottom: number;
  cutoutLeft: number;
  cutoutTop: number;
  cutoutRight: number;
  cutoutBottom: number;
}

export function insetsInDip(raw: RawInsets, density: number): SystemInsets {
  const dip = (px: number): number => (density > 0 && Number.isFinite(px) && px > 0 ? px / density : 0);
  return {
    left: dip(Math.max(raw.left, raw.cutoutLeft)),
    top: dip(Math.max(raw.top, raw.cutoutTop)),
    right: dip(Math.max(raw.right, raw.cutoutRight)),
    bottom: dip(Math.max(raw.bottom, raw.cutoutBottom)),
    keyboard: dip(raw.imeBottom),
  };
}

export function sameInsets(a: SystemInsets, b: SystemInsets): boolean {
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.keyboard === b.keyboard;
}
