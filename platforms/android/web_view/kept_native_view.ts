// A NativeScript view around a native view that is made once, the first time NativeScript
// asks for it, and kept: taken out of the tree and put back (a rebuild moving it, a dialog,
// a new activity), it is the same web view with the same page, on the activity that shows it
// now (kept_view.ts).
import { Utils, View } from '@nativescript/core';
import type { Log } from '../../../src/platform/log.js';
import { KeptView } from './kept_view.js';

export class KeptNativeView extends View {
  private readonly keeper: KeptView<android.content.Context, android.view.View>;

  /** `make` builds the native view on the context it is given; it is asked once. */
  constructor(make: (context: android.content.Context) => android.view.View, log: Log) {
    super();
    this.keeper = new KeptView(
      {
        // A MutableContextWrapper is a Context; the typings declare its getDisplay() nullable and Context's not.
        wrap: (context) => new android.content.MutableContextWrapper(context) as unknown as android.content.Context & android.content.MutableContextWrapper,
        make,
        placeholder: (context) => new android.view.View(context),
        detach: (view) => {
          const parent = view.getParent();
          if (parent instanceof android.view.ViewGroup) parent.removeView(view);
        },
      },
      log,
    );
  }

  override createNativeView(): Object {
    return this.keeper.viewFor(this._context as android.content.Context);
  }

  // NativeScript tears the native tree down when the activity is destroyed; the view's context
  // is still the activity it was set up on then (ViewBase._tearDownUI clears it afterwards).
  override disposeNativeView(): void {
    this.keeper.released(this._context as android.content.Context, Utils.android.getApplicationContext());
    super.disposeNativeView();
  }
}
