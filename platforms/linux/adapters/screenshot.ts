// Screenshot blocking. A Linux desktop cannot keep a window out of screenshots or screen
// recordings: X11 lets every client read the screen, and Wayland compositors offer
// applications no such request. Nothing is blocked; the request is logged and answered.
import type { Log } from '../../../src/platform/log.js';
import type { ScreenshotBlocker } from '../../../src/platform/screenshot.js';

export class LinuxScreenshotBlocker implements ScreenshotBlocker {
  constructor(private readonly log: Log) {}

  async blockScreenshots(): Promise<void> {
    this.log.debug('Screenshot blocking is not available on a Linux desktop');
  }
}
