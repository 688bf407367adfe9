import type { Color } from './color.js';
import type { Brightness, StatusStripView } from './view_models.js';

/** "2" asks for light status-bar icons; any other value (or none) for dark ones. */
export function iconBrightness(choice: string | undefined): Brightness {
  return choice === '2' ? 'light' : 'dark';
}

/** A zero-height bar that paints the status bar in `color` with the chosen icon brightness. */
export function statusStrip(color: Color, iconChoice: string | undefined): StatusStripView {
  return { kind: 'statusStrip', color, systemBarStyle: { statusBarColor: color, iconBrightness: iconBrightness(iconChoice) } };
}
