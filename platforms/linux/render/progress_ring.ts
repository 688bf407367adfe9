// A circular progress indicator that goes round until the load ends: an arc that turns and
// grows and shrinks, drawn with cairo in the indicator's colour. GTK's own spinner draws a
// theme icon, an SVG, and loading the SVG library for it costs the app several megabytes.
import type cairo from 'cairo';
import Gtk from 'gi://Gtk?version=4.0';
import type { Color } from '../../../src/color.js';

/** One turn of the arc, and one grow-and-shrink of its length, in microseconds. */
const TURN_US = 1_400_000;
const BREATH_US = 1_333_000;
const STROKE_WIDTH = 4;
const SHORTEST_ARC = 0.05;
const LONGEST_ARC = 0.75;

export class ProgressRing {
  readonly widget: Gtk.DrawingArea;
  private color: Color = 0xff000000;
  private tick: number | null = null;
  private nowUs = 0;

  constructor(size: number) {
    this.widget = new Gtk.DrawingArea({
      content_width: size,
      content_height: size,
      halign: Gtk.Align.CENTER,
      valign: Gtk.Align.CENTER,
      hexpand: true,
      vexpand: true,
      can_target: false,
    });
    this.widget.set_draw_func((_area, cr, width, height) => this.draw(cr, width, height));
  }

  setColor(color: Color): void {
    this.color = color;
    this.widget.queue_draw();
  }

  /** Turns on every frame the widget is shown in (GTK calls a tick callback only then). */
  start(): void {
    if (this.tick !== null) return;
    // GtkWidget tick callback: once per frame of the window's frame clock.
    this.tick = this.widget.add_tick_callback((_widget, clock) => {
      this.nowUs = clock.get_frame_time();
      this.widget.queue_draw();
      return true;
    });
  }

  stop(): void {
    if (this.tick === null) return;
    this.widget.remove_tick_callback(this.tick);
    this.tick = null;
  }

  private draw(cr: cairo.Context, width: number, height: number): void {
    const turn = (this.nowUs % TURN_US) / TURN_US;
    const breath = (this.nowUs % BREATH_US) / BREATH_US;
    // The arc grows for half a breath and shrinks for the other half, its tail catching up.
    const length = SHORTEST_ARC + (LONGEST_ARC - SHORTEST_ARC) * (1 - Math.abs(1 - 2 * breath));
    const start = 2 * Math.PI * (turn + breath);
    const argb = this.color >>> 0;
    cr.setSourceRGBA(((argb >>> 16) & 0xff) / 255, ((argb >>> 8) & 0xff) / 255, (argb & 0xff) / 255, ((argb >>> 24) & 0xff) / 255);
    cr.setLineWidth(STROKE_WIDTH);
    cr.arc(width / 2, height / 2, Math.min(width, height) / 2 - STROKE_WIDTH, start, start + 2 * Math.PI * length);
    cr.stroke();
    cr.$dispose();
  }
}
