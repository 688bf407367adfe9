// The home screen: top bar, the drawer around the body, the page area and the bottom bar.
import Adw from 'gi://Adw?version=1';
import Gtk from 'gi://Gtk?version=4.0';
import type { Log } from '../../../src/platform/log.js';
import type { BackOutcome, HomeView, ScreenView } from '../../../src/view_models.js';
import { cssColor, setWidgetCss } from '../css.js';
import { trace } from '../trace.js';
import { bottomBar, bottomBarKey } from './bottom_bar.js';
import { drawerKey, drawerPanel } from './drawer.js';
import { PageArea, type PageWebViewFactory } from './page_area.js';
import type { ScreenRenderer } from './screen_renderer.js';
import { Slot } from './slot.js';
import { TopBarSlot } from './top_bar.js';

export interface HomeRendererParts {
  createWebView: PageWebViewFactory;
  /** Leaves the app (a back action that the screen let pass). */
  exitApp: () => void;
  log: Log;
}

export class HomeRenderer implements ScreenRenderer {
  readonly widget = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, hexpand: true, vexpand: true });
  // The drawer slides over the whole screen, app bar included, as a modal panel.
  private readonly flap = new Adw.Flap({
    fold_policy: Adw.FlapFoldPolicy.ALWAYS,
    modal: true,
    reveal_flap: false,
    swipe_to_open: false,
    swipe_to_close: true,
    hexpand: true,
    vexpand: true,
  });
  private readonly body = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, hexpand: true, vexpand: true });
  private readonly topBar = new TopBarSlot(() => this.menuPressed());
  private readonly page: PageArea;
  private readonly bottom = new Slot({ hexpand: true });
  private drawerContent = new Slot({ vexpand: true });
  private view: HomeView | null = null;
  /** The drawer's `open` of the last view, so a change of it (not every build) moves the drawer. */
  private lastDrawerOpen = false;

  constructor(private readonly parts: HomeRendererParts) {
    this.page = new PageArea(parts.createWebView);
    this.body.append(this.topBar.widget);
    this.body.append(this.page.widget);
    this.body.append(this.bottom.widget);
    this.flap.set_content(this.body);
    this.widget.append(this.flap);
    // AdwFlap::notify::reveal-flap: every opening and closing goes to the drawer's view.
    this.flap.connect('notify::reveal-flap', () => {
      const open = this.flap.get_reveal_flap();
      try {
        this.view?.drawer?.onOpenChanged(open);
      } catch (error) {
        parts.log.error(`Drawer change failed: ${String(error)}`);
      }
    });
  }

  apply(view: ScreenView): void {
    if (view.kind !== 'home') throw new Error(`The home renderer got a ${view.kind} view`);
    this.applyHome(view);
  }

  private applyHome(view: HomeView): void {
    this.view = view;
    setWidgetCss(this.widget, `box { background-color: ${cssColor(view.backgroundColor)}; }`);
    this.topBar.apply(view.topBar);
    // A desktop has no system insets: the safe-area rule keeps clear of nothing.
    this.page.apply(view.page, view.messageBar);
    this.bottom.show(view.bottomBar, bottomBarKey, (bar) =>
      bottomBar(bar, (index) => this.view?.bottomBar?.items[index]?.onTap()),
    );
    this.applyDrawer(view);
  }

  private applyDrawer(view: HomeView): void {
    const drawer = view.drawer;
    if (drawer === null) {
      this.flap.set_flap(null);
      this.flap.set_swipe_to_open(false);
      this.lastDrawerOpen = false;
      return;
    }
    if (this.flap.get_flap() === null) this.flap.set_flap(this.drawerContent.widget);
    this.drawerContent.show(drawer, drawerKey, (panel) =>
      drawerPanel(panel, (index) => this.view?.drawer?.items[index]?.onTap()),
    );
    this.flap.set_swipe_to_open(true);
    if (drawer.open !== this.lastDrawerOpen) {
      this.lastDrawerOpen = drawer.open;
      if (this.flap.get_reveal_flap() !== drawer.open) this.flap.set_reveal_flap(drawer.open);
    }
  }

  // The menu button opens the drawer, as a toolbar's menu button does, and tells the screen.
  private menuPressed(): void {
    const view = this.view;
    if (view?.drawer != null) this.flap.set_reveal_flap(true);
    const menu = view?.topBar?.kind === 'appBar' ? view.topBar.menuButton : null;
    try {
      menu?.onPress();
    } catch (error) {
      this.parts.log.error(`Menu button failed: ${String(error)}`);
    }
  }

  backAction(): void {
    const view = this.view;
    if (view === null) return;
    view.onBackAction().then(
      (outcome: BackOutcome) => {
        trace({ event: 'back-action', outcome });
        if (outcome === 'leaveApp') this.parts.exitApp();
        else if (outcome === 'closeDrawer') this.flap.set_reveal_flap(false);
      },
      (error: unknown) => this.parts.log.error(`Back action failed: ${String(error)}`),
    );
  }

  reloadKey(): void {
    this.page.reloadKey();
  }
}
