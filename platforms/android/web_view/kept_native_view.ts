// A NativeScript view around a native view that is made once, the first time NativeScript
// asks for it, with the context it is shown in, and kept: taken out of the tree and put back
// (a rebuild moving it, a dialog), it is the same web view with the same page.
import { View } from '@nativescript/core';
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';

export class KeptNativeView extends View {
  private kept: android.view.View | null = null;

  /** `make` builds the native view; it is asked once. */
  constructor(
    private readonly make: (context: android.content.Context) => android.view.View,
    private readonly log: Log,
  ) {
    super();
  }

  override createNativeView(): Object {
    const context = this._context as android.content.Context;
    if (this.kept !== null) {
      // A view has one parent: the tree it was last in lets it go.
      const parent = this.kept.getParent();
      if (parent instanceof android.view.ViewGroup) parent.removeView(this.kept);
      return this.kept;
    }
    try {
      this.kept = this.make(context);
    } catch (error) {
      // Without a usable WebView (its package missing or being updated) the area stays empty.
      this.log.error(`The web view could not be made: ${describeError(error)}`);
      this.kept = new android.view.View(context);
    }
    return this.kept;
  }
}
