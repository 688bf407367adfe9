// Which activity orientation a list of allowed orientations asks for. Pure: it names the
// ActivityInfo constant, which the toolkit reads from the Android API.
import type { Orientation } from '../../../src/platform/ui.js';

export type ScreenOrientationName =
  | 'SCREEN_ORIENTATION_UNSPECIFIED'
  | 'SCREEN_ORIENTATION_PORTRAIT'
  | 'SCREEN_ORIENTATION_LANDSCAPE'
  | 'SCREEN_ORIENTATION_REVERSE_LANDSCAPE'
  | 'SCREEN_ORIENTATION_SENSOR_LANDSCAPE'
  | 'SCREEN_ORIENTATION_USER';

/**
 * The ActivityInfo orientation for the list. "landscapeLeft" is the device turned a quarter
 * turn counterclockwise (its top to the left): Android's natural landscape, rotation 90;
 * "landscapeRight" the other way, reverse landscape. Portrait with any landscape leaves the
 * choice to the user's rotation setting; an empty list to the platform.
 */
export function screenOrientationFor(orientations: readonly Orientation[]): ScreenOrientationName {
  const portrait = orientations.includes('portraitUp');
  const left = orientations.includes('landscapeLeft');
  const right = orientations.includes('landscapeRight');
  if (portrait) return left || right ? 'SCREEN_ORIENTATION_USER' : 'SCREEN_ORIENTATION_PORTRAIT';
  if (left && right) return 'SCREEN_ORIENTATION_SENSOR_LANDSCAPE';
  if (left) return 'SCREEN_ORIENTATION_LANDSCAPE';
  if (right) return 'SCREEN_ORIENTATION_REVERSE_LANDSCAPE';
  return 'SCREEN_ORIENTATION_UNSPECIFIED';
}
