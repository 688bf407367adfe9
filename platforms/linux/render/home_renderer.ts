// The home screen: top bar, the drawer over the body, the page area and the bottom bar.
import Gdk from 'gi://Gdk?version=4.0';
import Gtk from 'gi://Gtk?version=4.0';
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import type { BackOutcome, DrawerView, HomeView, ScreenView } from '../../../src/view_models.js';
import { cssColor, setWidgetCss } from '../css.js';
import { trace, type TraceEvent } from '../trace.js';
import { bottomBar } from './bottom_bar.js';
import { DrawerPanel } from './drawer.js';
import { DrawerLayer } from './drawer_layer.js';
import { PageArea, type PageWebViewFactory } from './page_area.js';
import type { ScreenRenderer } from '../ui/screen_renderer.js';
import { boxSlot } from './box_slot.js';
import { TopBarSlot } from './top_bar.js';
import { WindowTitle } from './window_title.js';

export interface HomeRendererParts {
  createWebView: PageWebViewFactory;
  /** Leaves the app (a back action that the screen let pass). */
  exitApp: () => void;
  /** Given the home screen's first view once it is drawn. */
  onFirstView: (view: HomeView) => void;
  log: Log;
}

type ChromeEvent = Extract<TraceEvent, { event: 'chrome' }>;

function chromeOf(view: HomeView): ChromeEvent {
  const top = view.topBar;
  return {
    event: 'chrome',
    topBar: top?.kind ?? null,
    title: top?.kind === 'appBar' ? top.title : null,
    drawer: view.drawer !== null,
    bottomBar: view.bottomBar !== null,
  };
}

export class HomeRenderer implements ScreenRenderer {
  readonly widget = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, hexpand: true, vexpand: true });
  private readonly body = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, hexpand: true, vexpand: true });
  // The drawer slides in from the leading edge over the whole screen, app bar included, as a
  // modal panel: it never pushes the page aside. Every opening and closing (menu button,
  // swipe, a click beside the panel, Escape) goes to the drawer's view.
  private readonly drawerLayer = new DrawerLayer(this.body, {
    beforeOpen: () => this.drawerPanel?.complete(),
    onChange: (open) => {
      this.traceDrawer(open);
      this.reportDrawer(this.view?.drawer ?? null, open);
    },
  });
  private readonly topBar = new TopBarSlot(
    () => this.menuPressed(),
    () => this.view?.clearSiteData(),
  );
  private readonly page: PageArea;
  private readonly bottom = boxSlot({ hexpand: true });
  private readonly drawerContent = boxSlot({ vexpand: true });
  private drawerPanel: DrawerPanel | null = null;
  private readonly windowTitle = new WindowTitle(this.widget);
  private view: HomeView | null = null;
  private tracedChrome = '';
  private tracedDrawerOpen = false;

  constructor(private readonly parts: HomeRendererParts) {
    this.page = new PageArea(parts.createWebView);
    // The message bar lies over the page area's bottom edge, so it stands above the bar.
    this.body.append(this.topBar.widget);
    this.body.append(this.page.widget);
    this.body.append(this.bottom.widget);
    this.widget.append(this.drawerLayer.widget);
    // Ctrl+Shift+Delete, the desktop's key for clearing what sites keep: the app menu's item,
    // also where no top bar shows the menu (full-screen mode).
    const keys = new Gtk.EventControllerKey({ propagation_phase: Gtk.PropagationPhase.CAPTURE });
    // GtkEventControllerKey::key-pressed
    // Ctrl+Shift+Y, a desktop browser's key for its downloads, opens their list.
    keys.connect('key-pressed', (_keys, keyval: number, _keycode: number, state: Gdk.ModifierType) => {
      const modifiers = state & Gtk.accelerator_get_default_mod_mask();
      if (modifiers !== (Gdk.ModifierType.CONTROL_MASK | Gdk.ModifierType.SHIFT_MASK)) return false;
      if (keyval === Gdk.KEY_Delete) {
        this.view?.clearSiteData();
        return true;
      }
      if (keyval === Gdk.KEY_Y || keyval === Gdk.KEY_y) return this.topBar.showDownloads();
      return false;
    });
    this.widget.add_controller(keys);
  }

  apply(view: ScreenView): void {
    if (view.kind !== 'home') throw new Error(`The home renderer got a ${view.kind} view`);
    this.applyHome(view);
  }

  private applyHome(view: HomeView): void {
    const first = this.view === null;
    this.view = view;
    setWidgetCss(this.widget, `box { background-color: ${cssColor(view.backgroundColor)}; }`);
    this.topBar.apply(view.topBar, view.downloads);
    this.windowTitle.set(view.topBar?.kind === 'appBar' ? view.topBar.title : null);
    // A desktop has no system insets: the safe-area rule keeps clear of nothing.
    this.page.apply(view.page, view.messageBar);
    this.bottom.show(view.bottomBar, (bar) => bar.key, (bar) =>
      bottomBar(bar, (index) => this.view?.bottomBar?.items[index]?.onTap()),
    );
    this.applyDrawer(view.drawer);
    const chrome = chromeOf(view);
    const key = JSON.stringify(chrome);
    if (key !== this.tracedChrome) {
      this.tracedChrome = key;
      trace(chrome);
    }
    if (first) this.parts.onFirstView(view);
  }

  private applyDrawer(drawer: DrawerView | null): void {
    if (drawer === null) {
      // The drawer goes, shut (the screen closed it with the rule that hid it).
      this.drawerLayer.setSwipeToOpen(false);
      this.drawerLayer.setPanel(null);
      this.drawerContent.clear();
      this.drawerPanel = null;
      return;
    }
    this.drawerContent.show(drawer, (panel) => panel.key, (panel) => {
      this.drawerPanel = new DrawerPanel(panel, (index) => this.view?.drawer?.items[index]?.onTap());
      return this.drawerPanel.widget;
    });
    this.drawerLayer.setPanel(this.drawerContent.widget);
    this.drawerLayer.setSwipeToOpen(true);
    // The panel follows the screen's `open`; the user's own openings and closings reach the
    // screen at once (reportDrawer), so a difference here is the screen's wish.
    this.drawerLayer.setOpen(drawer.open);
  }

  private reportDrawer(drawer: DrawerView | null, open: boolean): void {
    if (drawer === null) return;
    try {
      drawer.onOpenChanged(open);
    } catch (error) {
      this.parts.log.error(`Drawer change failed: ${describeError(error)}`);
    }
  }

  private traceDrawer(open: boolean): void {
    if (open === this.tracedDrawerOpen) return;
    this.tracedDrawerOpen = open;
    trace({ event: 'drawer', open });
  }

  // The menu button asks the screen, whose next view opens the drawer.
  private menuPressed(): void {
    const top = this.view?.topBar;
    const menu = top?.kind === 'appBar' ? top.menuButton : null;
    try {
      menu?.onPress();
    } catch (error) {
      this.parts.log.error(`Menu button failed: ${describeError(error)}`);
    }
  }

  backAction(): void {
    const view = this.view;
    if (view === null) return;
    view.onBackAction().then(
      (outcome: BackOutcome) => {
        trace({ event: 'back-action', outcome });
        // 'closeDrawer': the next view has the drawer shut; 'stay': nothing more to do.
        if (outcome === 'leaveApp') {
          trace({ event: 'exit' });
          this.parts.exitApp();
        }
      },
      (error: unknown) => this.parts.log.error(`Back action failed: ${describeError(error)}`),
    );
  }

  reloadKey(): void {
    this.page.reloadKey();
  }
}
