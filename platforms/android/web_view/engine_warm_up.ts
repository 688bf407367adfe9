// Loading Android's WebView provider (its code and native library) before the first web view
// needs it: the first WebSettings.getDefaultUserAgent does that. It runs on the main thread,
// so it waits for the first frame to be drawn (what is on screen then, a splash screen, stays
// up while it loads) rather than delaying that frame.
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import { whenActivity } from '../activity.js';
import { afterAnswer } from './main_looper.js';

let warmed = false;

export function warmUpEngine(log: Log): void {
  if (warmed) return;
  warmed = true;
  whenActivity((activity) => {
    android.view.Choreographer.getInstance().postFrameCallback(
      new android.view.Choreographer.FrameCallback({
        // Choreographer.FrameCallback.doFrame: the frame is drawn in this same turn; the warm-up comes after it.
        doFrame: () =>
          afterAnswer(() => {
            try {
              android.webkit.WebSettings.getDefaultUserAgent(activity.getApplicationContext());
              log.debug('The WebView provider is loaded');
            } catch (error) {
              log.error(`Loading the WebView provider early failed: ${describeError(error)}`);
            }
          }),
      }),
    );
  });
}
