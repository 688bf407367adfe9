// The activity's system bars and orientation: immersive mode, the status bar's colour and
// icon brightness, and the orientations the activity may take.
import type { Orientation } from '../../../src/platform/ui.js';
import type { SystemBarStyle } from '../../../src/view_models.js';
import type { AppActivity } from '../activity.js';
import { javaColorInt } from './colors.js';
import { screenOrientationFor } from './orientations.js';

function insetsController(activity: AppActivity): androidx.core.view.WindowInsetsControllerCompat {
  const window = activity.getWindow();
  return androidx.core.view.WindowCompat.getInsetsController(window, window.getDecorView());
}

/**
 * Hides the status and navigation bars. Non-sticky: a swipe in from an edge brings them back
 * and they stay (that swipe does not reach the app), the controller's default behaviour.
 */
export function hideSystemBars(activity: AppActivity): void {
  const controller = insetsController(activity);
  controller.setSystemBarsBehavior(androidx.core.view.WindowInsetsControllerCompat.BEHAVIOR_SHOW_BARS_BY_SWIPE);
  controller.hide(androidx.core.view.WindowInsetsCompat.Type.systemBars());
}

/**
 * The status bar's colour (where the platform still draws one: before Android 15 the window
 * can colour it; edge to edge the top bar behind it shows its colour) and its icons.
 */
export function applyStatusBarStyle(activity: AppActivity, style: SystemBarStyle): void {
  if (style.statusBarColor !== null) activity.getWindow().setStatusBarColor(javaColorInt(style.statusBarColor));
  // 'light' brightness: light icons, for a dark bar; a "light appearance" has dark icons.
  insetsController(activity).setAppearanceLightStatusBars(style.iconBrightness === 'dark');
}

export function restrictOrientations(activity: AppActivity, orientations: readonly Orientation[]): void {
  activity.setRequestedOrientation(android.content.pm.ActivityInfo[screenOrientationFor(orientations)]);
}
