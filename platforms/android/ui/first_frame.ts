// When a screen's view has been painted for the first time. A ViewTreeObserver.OnDrawListener
// is told just before the window draws with the view attached and laid out; the callbacks run
// from a message posted then, which the looper takes after that draw pass has finished. A
// posted Runnable alone (View.post after layout) could run before the frame that shows the view.
import type { View } from '@nativescript/core';
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';

export function whenFirstDrawn(view: View, log: Log, painted: () => void): void {
  const run = (): void => {
    try {
      painted();
    } catch (error) {
      log.error(`First-frame work failed: ${describeError(error)}`);
    }
  };
  const watchNative = (native: android.view.View): void => {
    if (native.isAttachedToWindow()) watchDraw(native, run);
    else {
      const listener = new android.view.View.OnAttachStateChangeListener({
        // View.OnAttachStateChangeListener.onViewAttachedToWindow
        onViewAttachedToWindow(attached: android.view.View): void {
          attached.removeOnAttachStateChangeListener(listener);
          watchDraw(attached, run);
        },
        // View.OnAttachStateChangeListener.onViewDetachedFromWindow
        onViewDetachedFromWindow(): void {},
      });
      native.addOnAttachStateChangeListener(listener);
    }
  };
  const native: android.view.View | null | undefined = view.nativeViewProtected;
  if (native !== null && native !== undefined) {
    watchNative(native);
    return;
  }
  // The native view is made when the view is loaded into the activity's tree.
  const loaded = (): void => {
    view.off('loaded', loaded);
    const made: android.view.View | null | undefined = view.nativeViewProtected;
    if (made === null || made === undefined) log.error('A screen was loaded without a native view; its first frame is not watched');
    else watchNative(made);
  };
  view.on('loaded', loaded);
}

function watchDraw(native: android.view.View, painted: () => void): void {
  const observer = native.getViewTreeObserver();
  let done = false;
  const listener = new android.view.ViewTreeObserver.OnDrawListener({
    // ViewTreeObserver.OnDrawListener.onDraw: a listener may not be removed while it is told.
    onDraw(): void {
      if (done || !native.isLaidOut()) return;
      done = true;
      native.post(
        new java.lang.Runnable({
          run(): void {
            if (observer.isAlive()) observer.removeOnDrawListener(listener);
            else native.getViewTreeObserver().removeOnDrawListener(listener);
            painted();
          },
        }),
      );
    },
  });
  observer.addOnDrawListener(listener);
  native.invalidate();
}
