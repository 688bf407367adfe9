// The screens' surface: one screen at a time in a Gtk.Stack, drawn by its renderer, replaced
// with a crossfade. The core decides when a screen is shown, rebuilt or replaced.
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import type { PresentedScreen, RouteName, ScreenSurface } from '../../../src/platform/ui.js';
import type { ScreenView } from '../../../src/view_models.js';
import { trace } from '../trace.js';
import type { ScreenRenderer } from './screen_renderer.js';

export type RendererFactory = (firstView: ScreenView) => ScreenRenderer;

const TRANSITION_MS = 250;

class LinuxPresentedScreen implements PresentedScreen {
  private painted = false;
  private readonly afterPaint: Array<() => void> = [];

  constructor(
    readonly route: RouteName,
    readonly renderer: ScreenRenderer,
  ) {
    this.watchFirstFrame();
  }

  redraw(view: ScreenView): void {
    const started = GLib.get_monotonic_time();
    this.renderer.apply(view);
    trace({ event: 'rebuild', route: this.route, millis: (GLib.get_monotonic_time() - started) / 1000 });
  }

  whenFirstFramePainted(callback: () => void): void {
    if (this.painted) callback();
    else this.afterPaint.push(callback);
  }

  private watchFirstFrame(): void {
    const widget = this.renderer.widget;
    const mapped = widget.connect('map', () => {
      widget.disconnect(mapped);
      const clock = widget.get_frame_clock();
      if (clock === null) {
        this.markPainted();
        return;
      }
      // GdkFrameClock::after-paint
      const painted = clock.connect('after-paint', () => {
        clock.disconnect(painted);
        this.markPainted();
      });
    });
  }

  private markPainted(): void {
    this.painted = true;
    for (const callback of this.afterPaint.splice(0)) callback();
  }
}

export class LinuxScreenSurface implements ScreenSurface {
  readonly widget = new Gtk.Stack({
    transition_type: Gtk.StackTransitionType.CROSSFADE,
    transition_duration: TRANSITION_MS,
    hexpand: true,
    vexpand: true,
  });
  private current: LinuxPresentedScreen | null = null;

  constructor(
    private readonly createRenderer: RendererFactory,
    private readonly log: Log,
  ) {}

  /** The renderer of the screen shown now, for the back action and the reload keys. */
  get currentRenderer(): ScreenRenderer | null {
    return this.current?.renderer ?? null;
  }

  present(route: RouteName, firstView: ScreenView): PresentedScreen {
    trace({ event: 'screen', route });
    const renderer = this.createRenderer(firstView);
    renderer.apply(firstView);
    const screen = new LinuxPresentedScreen(route, renderer);
    const previous = this.current;
    this.current = screen;
    this.widget.add_child(renderer.widget);
    this.widget.set_visible_child(renderer.widget);
    if (previous !== null) this.removeAfterTransition(previous.renderer.widget);
    return screen;
  }

  beforeNextFrame(callback: () => void): void {
    // Above the redraw priority, so the next frame already shows what the callback drew.
    GLib.idle_add(GLib.PRIORITY_HIGH_IDLE, () => {
      try {
        callback();
      } catch (error) {
        this.log.error(`Work before the next frame failed: ${describeError(error)}`);
      }
      return GLib.SOURCE_REMOVE;
    });
  }

  private removeAfterTransition(widget: Gtk.Widget): void {
    GLib.timeout_add(GLib.PRIORITY_DEFAULT, TRANSITION_MS + 50, () => {
      this.widget.remove(widget);
      return GLib.SOURCE_REMOVE;
    });
  }
}
