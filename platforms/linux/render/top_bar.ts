// The top bar slot of the home screen: the app bar, the status strip, or nothing; the run's
// downloads stand in whichever bar is shown.
import type Gtk from 'gi://Gtk?version=4.0';
import type { DownloadsView, TopBarView } from '../../../src/view_models.js';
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

  /** Opens the downloads list of the bar shown; false where none shows one. */
  showDownloads(): boolean {
    const shown = this.slot.current === this.appBar?.widget ? this.appBar.downloads : this.slot.current === this.strip?.widget ? this.strip.downloads : null;
    return shown?.showList() ?? false;
  }

  apply(view: TopBarView | null, downloads: DownloadsView | null): void {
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
      this.appBar?.downloads.apply(downloads);
    } else {
      this.slot.show(view, () => 'statusStrip', () => {
        this.strip = new StatusStripWidget(this.onClearSiteData);
        return this.strip.widget;
      });
      this.strip?.apply(view);
      this.strip?.downloads.apply(downloads);
    }
  }
}
