// The screens of the app, one at a time, on the platform's surface: each made from the route
// table, built once when shown and again for rebuild requests, which are coalesced into one
// rebuild before the next frame. A replacement asked for before the shown screen's first
// frame (a zero splash timeout) waits for that frame, so every screen is seen at least once.
import { describeError } from './errors.js';
import type { Log } from './platform/log.js';
import type { AppConfig, PresentedScreen, RouteName, ScreenState, ScreenSurface } from './platform/ui.js';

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

  constructor(
    private readonly config: AppConfig,
    private readonly surface: ScreenSurface,
    private readonly log: Log,
  ) {}

  /** Shows the initial route. */
  start(): void {
    this.show(this.config.initialRoute);
  }

  private show(route: RouteName): void {
    const screen = new HostedScreen(route);
    if (this.current !== null) this.current.retired = true;
    this.current = screen;
    const state = this.config.routes[route]().createState({
      requestRebuild: () => this.scheduleRebuild(screen),
      replaceRoute: (next) => this.replaceAfterFirstFrame(screen, next),
    });
    screen.state = state;
    screen.presented = this.surface.present(route, state.build());
  }

  private replaceAfterFirstFrame(from: HostedScreen, route: RouteName): void {
    const replace = (): void => {
      if (!from.retired) this.show(route);
    };
    // Asked for while the screen is being made: it is presented first.
    if (from.presented === null) this.surface.beforeNextFrame(() => from.presented?.whenFirstFramePainted(replace));
    else from.presented.whenFirstFramePainted(replace);
  }

  private scheduleRebuild(screen: HostedScreen): void {
    if (screen.retired || screen.rebuildScheduled) return;
    screen.rebuildScheduled = true;
    this.surface.beforeNextFrame(() => {
      screen.rebuildScheduled = false;
      if (!screen.retired) this.rebuild(screen);
    });
  }

  private rebuild(screen: HostedScreen): void {
    const { state, presented } = screen;
    if (state === null || presented === null) return;
    try {
      presented.redraw(state.build());
    } catch (error) {
      this.log.error(`Rebuild of ${screen.route} failed: ${error instanceof Error ? (error.stack ?? error.message) : describeError(error)}`);
    }
  }
}
