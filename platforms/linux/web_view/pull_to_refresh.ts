// Pull-to-refresh for a WebKit web view: a disc with a spinner at the top centre, pulled
// down by a touch drag or a touchpad scroll at the top of the page, or shown by the reload
// keys. Releasing far enough calls the refresh action; endRefreshing() hides the disc.
import Gtk from 'gi://Gtk?version=4.0';
import type WebKit from 'gi://WebKit?version=6.0';
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import type { PullToRefreshController, PullToRefreshSpec } from '../../../src/platform/web_view.js';
import { cssColor, setWidgetCss } from '../css.js';
import { trace } from '../trace.js';
import './promisified.js';

const DISC_SIZE = 40;
const SPINNER_SIZE = 22;
/** How far a pull travels, in logical pixels, before releasing it refreshes. */
const TRIGGER_DISTANCE = 80;
/** Where the disc rests while refreshing, below the top edge. */
const RESTING_OFFSET = 16;
const MAX_OFFSET = TRIGGER_DISTANCE + RESTING_OFFSET;

export class LinuxPullToRefreshController implements PullToRefreshController {
  private disc: Gtk.Box | null = null;
  private spinner: Gtk.Spinner | null = null;
  private refreshing = false;

  constructor(
    readonly definition: PullToRefreshSpec,
    private readonly log: Log,
  ) {}

  async endRefreshing(): Promise<void> {
    if (this.disc === null || !this.refreshing) return;
    this.refreshing = false;
    this.hide();
    trace({ event: 'pull-to-refresh', refreshing: false });
  }

  /** Puts the web view in an overlay with the disc above it and starts listening to pulls. */
  attach(view: WebKit.WebView): Gtk.Widget {
    const overlay = new Gtk.Overlay({ child: view, hexpand: true, vexpand: true });
    const disc = new Gtk.Box({
      width_request: DISC_SIZE,
      height_request: DISC_SIZE,
      halign: Gtk.Align.CENTER,
      valign: Gtk.Align.START,
      can_target: false,
      visible: false,
    });
    const spinner = new Gtk.Spinner({
      width_request: SPINNER_SIZE,
      height_request: SPINNER_SIZE,
      halign: Gtk.Align.CENTER,
      valign: Gtk.Align.CENTER,
      hexpand: true,
    });
    setWidgetCss(
      disc,
      `box { background-color: ${cssColor(this.definition.backgroundColor)}; border-radius: ${DISC_SIZE / 2}px;` +
        ` box-shadow: 0 1px 4px rgba(0, 0, 0, 0.3); }`,
    );
    setWidgetCss(spinner, `spinner { color: ${cssColor(this.definition.color)}; }`);
    disc.append(spinner);
    overlay.add_overlay(disc);
    this.disc = disc;
    this.spinner = spinner;
    if (this.definition.enabled) this.listen(view);
    return overlay;
  }

  /** F5 or Ctrl+R: refresh as a completed pull would. */
  reloadKey(): void {
    if (this.disc === null || !this.definition.enabled) return;
    this.startRefreshing();
  }

  private listen(view: WebKit.WebView): void {
    const pull = new PullTracker(view, this.log, {
      moved: (distance) => this.showPulled(distance),
      released: (distance) => {
        if (distance >= TRIGGER_DISTANCE) this.startRefreshing();
        else if (!this.refreshing) this.hide();
      },
    });
    pull.install();
  }

  private showPulled(distance: number): void {
    if (this.refreshing || this.disc === null) return;
    this.disc.set_margin_top(Math.min(MAX_OFFSET, distance) - DISC_SIZE / 2);
    this.disc.set_opacity(Math.min(1, distance / TRIGGER_DISTANCE));
    this.disc.set_visible(distance > 0);
  }

  private startRefreshing(): void {
    if (this.refreshing || this.disc === null || this.spinner === null) return;
    this.refreshing = true;
    this.disc.set_margin_top(RESTING_OFFSET);
    this.disc.set_opacity(1);
    this.disc.set_visible(true);
    this.spinner.start();
    trace({ event: 'pull-to-refresh', refreshing: true });
    try {
      this.definition.onRefresh();
    } catch (error) {
      this.log.error(`Refresh action failed: ${describeError(error)}`);
    }
  }

  private hide(): void {
    this.spinner?.stop();
    this.disc?.set_visible(false);
  }
}

interface PullEvents {
  moved(distance: number): void;
  released(distance: number): void;
}

// A pull is a touch drag downwards, or a touchpad scroll upwards (content following the
// fingers down), that starts while the page is scrolled to its top. The page scroll
// position is asked of the page when the gesture begins.
class PullTracker {
  private atTop = false;
  private distance = 0;
  private active = false;

  constructor(
    private readonly view: WebKit.WebView,
    private readonly log: Log,
    private readonly events: PullEvents,
  ) {}

  install(): void {
    const drag = new Gtk.GestureDrag({ touch_only: true, propagation_phase: Gtk.PropagationPhase.CAPTURE });
    // GtkGestureDrag::drag-begin
    drag.connect('drag-begin', () => this.begin());
    // GtkGestureDrag::drag-update
    drag.connect('drag-update', (_drag, _x: number, y: number) => this.move(y));
    // GtkGestureDrag::drag-end
    drag.connect('drag-end', () => this.end());
    this.view.add_controller(drag);

    const scroll = new Gtk.EventControllerScroll({
      flags: Gtk.EventControllerScrollFlags.VERTICAL,
      propagation_phase: Gtk.PropagationPhase.CAPTURE,
    });
    // GtkEventControllerScroll::scroll-begin (touchpads only; a wheel has no sequence)
    scroll.connect('scroll-begin', () => this.begin());
    // GtkEventControllerScroll::scroll
    scroll.connect('scroll', (_scroll, _dx: number, dy: number) => {
      if (this.active) this.move(this.distance - dy);
      return false;
    });
    // GtkEventControllerScroll::scroll-end
    scroll.connect('scroll-end', () => this.end());
    this.view.add_controller(scroll);
  }

  private begin(): void {
    this.active = true;
    this.distance = 0;
    this.atTop = false;
    this.view.evaluate_javascript('window.scrollY <= 0', -1, null, null, null).then(
      (value) => {
        this.atTop = value.to_boolean();
      },
      (error: unknown) => this.log.error(`Reading the page's scroll position failed: ${describeError(error)}`),
    );
  }

  private move(distance: number): void {
    if (!this.active) return;
    this.distance = Math.max(0, distance);
    if (this.atTop) this.events.moved(this.distance);
  }

  private end(): void {
    if (!this.active) return;
    this.active = false;
    this.events.released(this.atTop ? this.distance : 0);
  }
}
