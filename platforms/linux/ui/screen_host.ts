// The screen stack: one screen at a time in a Gtk.Stack, rebuilt on request, replaced with a
// crossfade. Rebuild requests are coalesced into one rebuild per main-loop iteration.
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import type { Log } from '../../../src/platform/log.js';
import type { AppConfig, RouteName, ScreenContext, ScreenState } from '../../../src/platform/ui.js';
import type { ScreenView } from '../../../src/view_models.js';
import type { ScreenRenderer } from '../render/screen_renderer.js';
import { trace } from '../trace.js';

export type RendererFactory = (firstView: ScreenView) => ScreenRenderer;

const TRANSITION_MS = 250;

class ShownScreen {
  state: ScreenState | null = null;
  renderer: ScreenRenderer | null = null;
  rebuildScheduled = false;
  /** Set once the screen's first frame has been painted. */
  painted = false;
  retired = false;
  private readonly afterPaint: Array<() => void> = [];

  constructor(readonly route: RouteName) {}

  /** Runs the action once the first frame is painted (at once if it was). */
  whenPainted(action: () => void): void {
    if (this.painted) action();
    else this.afterPaint.push(action);
  }

  markPainted(): void {
    this.painted = true;
    for (const action of this.afterPaint.splice(0)) action();
  }
}

export class ScreenHost {
  readonly widget = new Gtk.Stack({
    transition_type: Gtk.StackTransitionType.CROSSFADE,
    transition_duration: TRANSITION_MS,
    hexpand: true,
    vexpand: true,
  });
  private current: ShownScreen | null = null;

  constructor(
    private readonly config: AppConfig,
    private readonly createRenderer: RendererFactory,
    private readonly log: Log,
  ) {}

  get currentRenderer(): ScreenRenderer | null {
    return this.current?.renderer ?? null;
  }

  showInitial(): void {
    this.show(this.config.initialRoute);
  }

  private show(route: RouteName): void {
    const screen = new ShownScreen(route);
    const previous = this.current;
    this.current = screen;
    const context: ScreenContext = {
      requestRebuild: () => this.scheduleRebuild(screen),
      replaceRoute: (next) => this.replaceAfterFirstFrame(screen, next),
    };
    screen.state = this.config.routes[route]().createState(context);
    trace({ event: 'screen', route });
    const view = screen.state.build();
    const renderer = this.createRenderer(view);
    screen.renderer = renderer;
    renderer.apply(view);
    this.watchFirstFrame(screen, renderer.widget);
    this.widget.add_child(renderer.widget);
    this.widget.set_visible_child(renderer.widget);
    if (previous !== null) this.retire(previous);
  }

  /** Removes a replaced screen once the transition is over; its rebuilds are dropped. */
  private retire(screen: ShownScreen): void {
    screen.retired = true;
    const widget = screen.renderer?.widget;
    if (widget === undefined) return;
    GLib.timeout_add(GLib.PRIORITY_DEFAULT, TRANSITION_MS + 50, () => {
      this.widget.remove(widget);
      return GLib.SOURCE_REMOVE;
    });
  }

  // A replacement asked for before the first frame (a zero timeout) waits for that frame.
  private replaceAfterFirstFrame(from: ShownScreen, route: RouteName): void {
    from.whenPainted(() => {
      if (!from.retired) this.show(route);
    });
  }

  private watchFirstFrame(screen: ShownScreen, widget: Gtk.Widget): void {
    const mapped = widget.connect('map', () => {
      widget.disconnect(mapped);
      const clock = widget.get_frame_clock();
      if (clock === null) {
        screen.markPainted();
        return;
      }
      const painted = clock.connect('after-paint', () => {
        clock.disconnect(painted);
        screen.markPainted();
      });
    });
  }

  private scheduleRebuild(screen: ShownScreen): void {
    if (screen.retired || screen.rebuildScheduled) return;
    screen.rebuildScheduled = true;
    // Above the redraw priority, so the next frame already shows the new view.
    GLib.idle_add(GLib.PRIORITY_HIGH_IDLE, () => {
      screen.rebuildScheduled = false;
      if (!screen.retired) this.rebuild(screen);
      return GLib.SOURCE_REMOVE;
    });
  }

  private rebuild(screen: ShownScreen): void {
    const { state, renderer } = screen;
    if (state === null || renderer === null) return;
    const started = GLib.get_monotonic_time();
    try {
      renderer.apply(state.build());
    } catch (error) {
      this.log.error(`Rebuild of ${screen.route} failed: ${error instanceof Error ? error.stack ?? error.message : String(error)}`);
      return;
    }
    trace({ event: 'rebuild', route: screen.route, millis: (GLib.get_monotonic_time() - started) / 1000 });
  }
}
