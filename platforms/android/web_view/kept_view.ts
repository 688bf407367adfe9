// A native view made once and kept across the activities that show it. It is made on a
// MutableContextWrapper rather than on the activity itself: the system re-creates the activity
// (a configuration change the app does not handle itself, or a new start after the app was
// left), and a web view bound to the old one would open its dialogs (alert, confirm, a
// <select>'s list) on a window that is gone and keep that activity alive. So the wrapper is
// pointed at each activity that shows the view, and at the application while none does. A
// finished activity may be destroyed after its successor was created (Android gives no order
// between the old one's onDestroy and the new one's onCreate): its teardown lets the view go
// only while the view is still shown on it.
// Pure: the Android calls come in as parts.
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';

/** MutableContextWrapper.setBaseContext. */
export interface SwitchableContext<Context> {
  setBaseContext(base: Context): void;
}

export interface KeptViewParts<Context, View> {
  /** A MutableContextWrapper over the context. */
  wrap(context: Context): Context & SwitchableContext<Context>;
  /** Makes the view on the wrapper; asked once. */
  make(context: Context): View;
  /** What stands in for a view that could not be made. */
  placeholder(context: Context): View;
  /** Takes the view out of the tree it was last shown in (a view has one parent). */
  detach(view: View): void;
}

export class KeptView<Context, View> {
  private kept: { view: View; context: SwitchableContext<Context>; shownOn: Context } | null = null;

  constructor(
    private readonly parts: KeptViewParts<Context, View>,
    private readonly log: Log,
  ) {}

  /** The view, shown now with `context` (the activity's): made the first time, else the kept one. */
  viewFor(context: Context): View {
    if (this.kept !== null) {
      this.kept.context.setBaseContext(context);
      this.kept.shownOn = context;
      this.parts.detach(this.kept.view);
      return this.kept.view;
    }
    const wrapper = this.parts.wrap(context);
    let view: View;
    try {
      view = this.parts.make(wrapper);
    } catch (error) {
      // Without a usable WebView (its package missing or being updated) the area stays empty.
      this.log.error(`The web view could not be made: ${describeError(error)}`);
      view = this.parts.placeholder(wrapper);
    }
    this.kept = { view, context: wrapper, shownOn: context };
    return view;
  }

  /**
   * The activity `tornDown` let the view go: until shown again it holds only `application`,
   * unless another activity shows it by now.
   */
  released(tornDown: Context, application: Context): void {
    if (this.kept === null || this.kept.shownOn !== tornDown) return;
    this.kept.context.setBaseContext(application);
    this.kept.shownOn = application;
  }
}
