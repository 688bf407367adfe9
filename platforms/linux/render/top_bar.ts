// The top bar slot of the home screen: the app bar, the status strip, or nothing.
import type Gtk from 'gi://Gtk?version=4.0';
import type { TopBarView } from '../../../src/view_models.js';
import { AppBarWidget } from './app_bar.js';
import { boxSlot } from './box_slot.js';
import { StatusStripWidget } from './status_strip.js';

export class TopBarSlot {
  private readonly slot = boxSlot({ hexpand: true });
  private appBar: AppBarWidget | null = null;
  private strip: StatusStripWidget | null = null;

  /** `onMenu` runs when the app bar's menu button is pressed; `onClearSiteData` by the app menu's item. */
  constructor(
    private readonly onMenu: () => void,
    private readonly onClearSiteData: () => void,
  ) {}

  get widget(): Gtk.Widget {
    return this.slot.widget;
  }

  apply(view: TopBarView | null): void {
    if (view === null) {
      this.slot.clear();
      return;
    }
    if (view.kind === 'appBar') {
      this.slot.show(view, (bar) => `appBar/${bar.layoutKey}`, (bar) => {
        this.appBar = new AppBarWidget(bar, this.onMenu, this.onClearSiteData);
        return this.appBar.widget;
      });
      this.appBar?.apply(view);
    } else {
      this.slot.show(view, () => 'statusStrip', () => {
        this.strip = new StatusStripWidget(this.onClearSiteData);
        return this.strip.widget;
      });
      this.strip?.apply(view);
    }
  }
}
