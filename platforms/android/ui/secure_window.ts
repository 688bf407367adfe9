// Keeping a window out of screenshots, screen recordings and the recent apps' thumbnails.

const FLAG_SECURE: typeof android.view.WindowManager.LayoutParams.FLAG_SECURE = 8192;

/** WindowManager.LayoutParams.FLAG_SECURE on the window, for as long as it lives. */
export function keepOutOfScreenshots(window: Pick<android.view.Window, 'setFlags'>): void {
  window.setFlags(FLAG_SECURE, FLAG_SECURE);
}
