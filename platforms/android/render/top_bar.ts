// The top bar slot: the app bar, the status strip, or nothing. The app bar is made anew when
// its layout key changes and restyled in place otherwise; the shown bar styles the status bar.
import { StackLayout, type View } from '@nativescript/core';
import type { TopBarView } from '../../../src/view_models.js';
import type { AppActivity } from '../activity.js';
import type { ActivityWindows } from '../ui/activity_windows.js';
import { AppBar } from './app_bar.js';
import type { Padding } from './inset_layout.js';
import { layoutSlot } from './layout_slot.js';
import { StatusBarStyler } from './status_bar_style.js';
import { StatusStrip } from './status_strip.js';

export class TopBarSlot {
  readonly view = new StackLayout();
  private readonly slot = layoutSlot(this.view);
  private readonly styler: StatusBarStyler;
  private appBar: AppBar | null = null;
  private strip: StatusStrip | null = null;
  private padding: Padding = { left: 0, top: 0, right: 0, bottom: 0 };

  /** `onMenu` runs when the app bar's menu button is pressed; `windows` take the status bar's style. */
  constructor(
    private readonly onMenu: () => void,
    windows: ActivityWindows<AppActivity>,
  ) {
    this.styler = new StatusBarStyler(windows);
  }

  apply(view: TopBarView | null): void {
    if (view === null) {
      this.slot.clear();
      this.appBar = null;
      this.strip = null;
      return;
    }
    this.styler.apply(view.systemBarStyle);
    if (view.kind === 'appBar') {
      this.slot.show(view, (bar) => `appBar/${bar.layoutKey}`, (bar): View => {
        this.appBar = new AppBar(bar, this.onMenu);
        this.strip = null;
        return this.appBar.view;
      });
      this.appBar?.apply(view);
    } else {
      this.slot.show(view, () => 'statusStrip', (): View => {
        this.strip = new StatusStrip();
        this.appBar = null;
        return this.strip.view;
      });
      this.strip?.apply(view);
    }
    this.setPadding(this.padding);
  }

  setPadding(padding: Padding): void {
    this.padding = padding;
    this.appBar?.setPadding(padding);
    this.strip?.setStatusBarHeight(padding.top);
  }
}
