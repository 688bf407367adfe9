// The activity's system bars and orientation: immersive mode, the status bar's icon
// brightness, and the orientations the activity may take.
import type { Orientation } from '../../../src/platform/ui.js';
import type { SystemBarStyle } from '../../../src/view_models.js';
import type { AppActivity } from '../activity.js';
import { screenOrientationFor } from './orientations.js';

function insetsController(activity: AppActivity): androidx.core.view.WindowInsetsControllerCompat {
  const window = activity.getWindow();
  return androidx.core.view.WindowCompat.getInsetsController(window, window.getDecorView());
}

/**
 * WindowInsetsControllerCompat.BEHAVIOR_DEFAULT: the name from Android 12 on of the value once
 * called BEHAVIOR_SHOW_BARS_BY_SWIPE. Written as its value: the AndroidX core of the typings
 * predates the name, and a static field that an older library lacks would read as undefined.
 */
const BEHAVIOR_DEFAULT = 1;

/**
 * Hides the status and navigation bars. Non-sticky: a swipe in from an edge brings them back
 * and they stay (that swipe does not reach the app), the controller's default behaviour.
 */
export function hideSystemBars(activity: AppActivity): void {
  const controller = insetsController(activity);
  controller.setSystemBarsBehavior(BEHAVIOR_DEFAULT);
  controller.hide(androidx.core.view.WindowInsetsCompat.Type.systemBars());
}

/**
 * The status bar's icons. Its colour is no window's to set: the window is drawn edge to edge
 * (from Android 15 on for every app; NativeScript's core turns it on before) and the bar is
 * transparent over the top bar's own strip, which shows the colour; Window.setStatusBarColor
 * does nothing from Android 15 on.
 */
export function applyStatusBarStyle(activity: AppActivity, style: SystemBarStyle): void {
  // 'light' brightness: light icons, for a dark bar; a "light appearance" has dark icons.
  insetsController(activity).setAppearanceLightStatusBars(style.iconBrightness === 'dark');
}

export function restrictOrientations(activity: AppActivity, orientations: readonly Orientation[]): void {
  activity.setRequestedOrientation(android.content.pm.ActivityInfo[screenOrientationFor(orientations)]);
}
