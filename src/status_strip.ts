import type { Color } from './color.js';
import type { Brightness, StatusStripView } from './view_models.js';

/** A zero-height bar that paints the status bar in `color` with the chosen icon brightness. */
export function statusStrip(color: Color, iconBrightness: Brightness): StatusStripView {
  return { kind: 'statusStrip', color, systemBarStyle: { statusBarColor: color, iconBrightness } };
}
