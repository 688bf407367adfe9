// Screenshot blocking: the window's FLAG_SECURE keeps it out of screenshots, screen
// recordings and the recent-apps thumbnails, for as long as the activity lives.
import type { ScreenshotBlocker } from '../../../src/platform/screenshot.js';
import { whenActivity } from '../activity.js';

export class AndroidScreenshotBlocker implements ScreenshotBlocker {
  blockScreenshots(): Promise<void> {
    return new Promise((resolve) =>
      whenActivity((activity) => {
        const secure = android.view.WindowManager.LayoutParams.FLAG_SECURE;
        activity.getWindow().setFlags(secure, secure);
        resolve();
      }),
    );
  }
}
