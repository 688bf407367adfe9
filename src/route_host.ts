// The screens of the app, one at a time, on the platform's surface: each made from the route
// table, built once when shown and again for rebuild requests, which are coalesced into one
// rebuild before the next frame. A replacement asked for before the shown screen's first
// frame (a zero splash timeout) waits for that frame, so every screen is seen at least once.
// The initial screen can be made before the surface exists, so that a shell starts its slow
// parts (the page's web view) while it sets up the window; what that screen asks for until
// the surface comes waits for it.
import { describeError } from './errors.js';
import type { Log } from './platform/log.js';
import type { AppConfig, PresentedScreen, RouteName, ScreenState, ScreenSurface } from './platform/ui.js';
import type { ScreenView } from './view_models.js';

class HostedScreen {
  state: ScreenState | null = null;
  presented: PresentedScreen | null = null;
  rebuildScheduled = false;
  /** Replaced: its rebuilds and replacements are dropped. */
  retired = false;

  constructor(readonly route: RouteName) {}
}

export class RouteHost {
  private current: HostedScreen | null = null;
  private surface: ScreenSurface | null = null;
  /** The initial screen's first view, made before the surface came. */
  private preparedView: ScreenView | null = null;
  /** What the screens asked for before there was a surface to do it on. */
  private readonly untilSurface: Array<() => void> = [];

  constructor(
    private readonly config: AppConfig,
    private readonly log: Log,
  ) {}

  /** Makes the initial screen and its first view now, before there is a surface to show it on. */
  prepare(): ScreenView {
    if (this.current !== null) throw new Error('The initial screen is made once');
    const screen = this.makeScreen(this.config.initialRoute);
    const view = this.composeOf(screen);
    this.preparedView = view;
    return view;
  }

  /** Shows the initial screen on the surface (made now unless prepared). */
  start(surface: ScreenSurface): void {
    this.surface = surface;
    const prepared = this.current;
    if (prepared === null) {
      this.show(this.config.initialRoute);
    } else {
      // A rebuild asked for meanwhile is in a fresh first view.
      const view = prepared.rebuildScheduled || this.preparedView === null ? this.composeOf(prepared) : this.preparedView;
      prepared.rebuildScheduled = false;
      this.preparedView = null;
      prepared.presented = surface.present(prepared.route, view);
    }
    for (const waiting of this.untilSurface.splice(0)) waiting();
  }

  private makeScreen(route: RouteName): HostedScreen {
    const screen = new HostedScreen(route);
    if (this.current !== null) this.current.retired = true;
    this.current = screen;
    screen.state = this.config.routes[route]().start({
      requestRebuild: () => this.scheduleRebuild(screen),
      replaceRoute: (next) => this.replaceAfterFirstFrame(screen, next),
    });
    return screen;
  }

  private composeOf(screen: HostedScreen): ScreenView {
    if (screen.state === null) throw new Error(`The screen of ${screen.route} has no state`);
    return screen.state.compose();
  }

  private show(route: RouteName): void {
    const surface = this.requireSurface();
    const screen = this.makeScreen(route);
    screen.presented = surface.present(route, this.composeOf(screen));
  }

  private requireSurface(): ScreenSurface {
    if (this.surface === null) throw new Error('No surface to show the screens on yet');
    return this.surface;
  }

  private replaceAfterFirstFrame(from: HostedScreen, route: RouteName): void {
    const surface = this.surface;
    if (surface === null) {
      this.untilSurface.push(() => this.replaceAfterFirstFrame(from, route));
      return;
    }
    const replace = (): void => {
      if (!from.retired) this.show(route);
    };
    // Asked for while the screen is being made: it is presented first.
    if (from.presented === null) surface.beforeNextFrame(() => from.presented?.whenFirstFramePainted(replace));
    else from.presented.whenFirstFramePainted(replace);
  }

  private scheduleRebuild(screen: HostedScreen): void {
    if (screen.retired || screen.rebuildScheduled) return;
    screen.rebuildScheduled = true;
    // Before the surface comes the first view is made anew when it comes.
    if (this.surface === null) return;
    this.surface.beforeNextFrame(() => {
      screen.rebuildScheduled = false;
      if (!screen.retired) this.rebuild(screen);
    });
  }

  private rebuild(screen: HostedScreen): void {
    const { state, presented } = screen;
    if (state === null || presented === null) return;
    try {
      presented.redraw(state.compose());
    } catch (error) {
      this.log.error(`Rebuild of ${screen.route} failed: ${error instanceof Error ? (error.stack ?? error.message) : describeError(error)}`);
    }
  }
}
