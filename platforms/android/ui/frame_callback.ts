// Work before the next frame: a Choreographer frame callback runs at the start of the frame,
// before its layout and drawing, so what the callback changes is in that frame.
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';

export function beforeNextFrame(callback: () => void, log: Log): void {
  android.view.Choreographer.getInstance().postFrameCallback(
    new android.view.Choreographer.FrameCallback({
      // Choreographer.FrameCallback.doFrame
      doFrame(): void {
        try {
          callback();
        } catch (error) {
          log.error(`Work before the next frame failed: ${describeError(error)}`);
        }
      },
    }),
  );
}
