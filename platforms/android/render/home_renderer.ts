// The home screen: the top bar, the page area and the bottom bar in a column, the drawer over
// all of them, the message bar at the bottom edge.
//
//   new HomeRenderer({ createWebView, exitApp, windows, log })
import { GridLayout, StackLayout } from '@nativescript/core';
import { APP_BAR_HEIGHT, BOTTOM_BAR_HEIGHT } from '../../../src/chrome_metrics.js';
import { describeError } from '../../../src/errors.js';
import type { BackOutcome, DrawerView, HomeView, ScreenView } from '../../../src/view_models.js';
import type { ScreenRenderer } from '../ui/screen_renderer.js';
import { NO_INSETS, type SystemInsets } from '../ui/system_insets.js';
import { bottomBar, padBottomBar } from './bottom_bar.js';
import { nsColor } from './colors.js';
import { DrawerLayer } from './drawer_layer.js';
import { DrawerPanel } from './drawer_panel.js';
import { EdgeSwipeLayout } from './edge_swipe_layout.js';
import { homeInsetLayout } from './inset_layout.js';
import { KeyedSlot } from '../../../src/keyed_slot.js';
import { layoutSlot } from './layout_slot.js';
import { MessageBarPresenter } from './message_bar.js';
import { PageArea } from './page_area.js';
import type { HomeRendererParts } from './render_parts.js';
import { TopBarSlot } from './top_bar.js';

export class HomeRenderer implements ScreenRenderer {
  readonly view: EdgeSwipeLayout;
  private readonly body = new GridLayout();
  private readonly topBar: TopBarSlot;
  private readonly page: PageArea;
  private readonly bottomHolder = new StackLayout();
  private readonly bottom = layoutSlot(this.bottomHolder);
  private readonly drawer: DrawerLayer;
  private readonly drawerPanels = new KeyedSlot<DrawerPanel>({ add: () => {}, remove: () => {}, setShown: () => {} });
  private readonly messageBar: MessageBarPresenter;
  private homeView: HomeView | null = null;
  private insets: SystemInsets = NO_INSETS;

  constructor(private readonly parts: HomeRendererParts) {
    this.topBar = new TopBarSlot(() => this.menuPressed(), parts.windows);
    this.page = new PageArea(parts.createWebView, parts.log);
    this.drawer = new DrawerLayer((open) => this.drawerChangedByUser(open), parts.log);
    // A swipe in from the leading edge anywhere on the screen opens the drawer.
    this.view = new EdgeSwipeLayout(this.drawer, () => this.edgeStripTop());
    this.messageBar = new MessageBarPresenter(this.page.view, parts.log);
    this.body.rows = 'auto, *, auto';
    this.body.addChildAtCell(this.topBar.view, 0, 0);
    this.body.addChildAtCell(this.page.view, 1, 0);
    this.body.addChildAtCell(this.bottomHolder, 2, 0);
    this.view.addChild(this.body);
    this.view.addChild(this.drawer.view);
  }

  apply(view: ScreenView): void {
    if (view.kind !== 'home') throw new Error(`The home renderer got a ${view.kind} view`);
    this.homeView = view;
    this.view.backgroundColor = nsColor(view.backgroundColor);
    this.topBar.apply(view.topBar);
    this.page.apply(view.page);
    this.bottom.show(view.bottomBar, (bar) => bar.key, (bar) => bottomBar(bar, (index) => this.tapBottomItem(index)));
    this.applyDrawer(view.drawer);
    this.layOutInsets();
    this.messageBar.apply(view.messageBar, this.bottom.current);
  }

  private applyDrawer(drawer: DrawerView | null): void {
    const panel = this.drawerPanels.show(drawer, (shown) => shown.key, (shown) =>
      new DrawerPanel(shown, (index) => this.tapDrawerItem(index), this.parts.log),
    );
    this.drawer.setContent(panel?.view ?? null);
    if (drawer !== null) this.drawer.setOpen(drawer.open);
    // Behind the open drawer the screen is out of reach of assistive technology too.
    this.body.accessibilityHidden = drawer?.open === true;
    this.view.edgeChanged();
  }

  /** The strip reserved from the back gesture begins below the top bar: the menu button's height, dip. */
  private edgeStripTop(): number {
    return this.insets.top + (this.homeView?.topBar?.kind === 'appBar' ? APP_BAR_HEIGHT : 0);
  }

  applyInsets(insets: SystemInsets): void {
    this.insets = insets;
    this.layOutInsets();
  }

  private layOutInsets(): void {
    const view = this.homeView;
    if (view === null) return;
    const layout = homeInsetLayout(
      { hasTopBar: view.topBar !== null, bottomBarHeight: view.bottomBar === null ? null : BOTTOM_BAR_HEIGHT, safeArea: view.safeArea },
      this.insets,
    );
    this.topBar.setPadding(layout.topBar);
    this.page.setPadding(layout.page);
    const bar = this.bottom.current;
    if (bar instanceof GridLayout) padBottomBar(bar, layout.bottomBar);
    this.drawerPanels.current?.setPadding(layout.drawer);
    this.view.edgeChanged();
  }

  // The taps run the item's action from the latest view.
  private tapBottomItem(index: number): void {
    this.guarded('Bottom bar item', () => this.homeView?.bottomBar?.items[index]?.onTap());
  }

  private tapDrawerItem(index: number): void {
    this.guarded('Drawer item', () => this.homeView?.drawer?.items[index]?.onTap());
  }

  // The menu button asks the screen, whose next view opens the drawer.
  private menuPressed(): void {
    const top = this.homeView?.topBar;
    this.guarded('Menu button', () => (top?.kind === 'appBar' ? top.menuButton?.onPress() : undefined));
  }

  private drawerChangedByUser(open: boolean): void {
    this.body.accessibilityHidden = open;
    this.view.edgeChanged();
    this.guarded('Drawer change', () => this.homeView?.drawer?.onOpenChanged(open));
  }

  backAction(): void {
    const view = this.homeView;
    if (view === null) return;
    view.onBackAction().then(
      (outcome: BackOutcome) => {
        // 'closeDrawer': the next view has the drawer shut; 'stay': nothing more to do.
        if (outcome === 'leaveApp') this.parts.exitApp();
      },
      (error: unknown) => this.parts.log.error(`Back action failed: ${describeError(error)}`),
    );
  }

  private guarded(what: string, action: () => void): void {
    try {
      action();
    } catch (error) {
      this.parts.log.error(`${what} failed: ${describeError(error)}`);
    }
  }
}
