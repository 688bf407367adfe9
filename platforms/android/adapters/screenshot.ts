// Screenshot blocking: FLAG_SECURE on the window of every activity the app shows from now on,
// and on the app's own dialog windows (ActivityWindows tells the toolkit).
import type { ScreenshotBlocker } from '../../../src/platform/screenshot.js';
import type { AppActivity } from '../activity.js';
import type { ActivityWindows } from '../ui/activity_windows.js';
import { keepOutOfScreenshots } from '../ui/secure_window.js';

export class AndroidScreenshotBlocker implements ScreenshotBlocker {
  constructor(private readonly windows: ActivityWindows<AppActivity>) {}

  blockScreenshots(): Promise<void> {
    return this.windows.blockScreenshots((activity) => keepOutOfScreenshots(activity.getWindow()));
  }
}
