// The run's downloads beside the window's controls, as a desktop browser keeps them in its
// toolbar: a button with the download glyph, a ring round it of the arriving files' share
// while files arrive and a dot when one arrived since the list was last shown; its popover
// lists the run's files, newest first, each with its name, size, state and buttons. It has no
// place in a store picture, as the window's controls have not.
import type cairo from 'cairo';
import Gtk from 'gi://Gtk?version=4.0';
import Pango from 'gi://Pango';
import type { DownloadItemView, DownloadsView } from '../../../src/view_models.js';
import { setWidgetCss } from '../css.js';
import { showsWindowControls } from '../test_facilities.js';
import { trace } from '../trace.js';
import { iconLabel } from './icon_glyph.js';

/** The Material Icons glyph "download". */
const DOWNLOAD_GLYPH = { codePoint: 0xf090 };
const RING_WIDTH = 2;
const DOT_RADIUS = 3.5;
const LIST_WIDTH = 320;
const LIST_HEIGHT = 360;
/** The dot's colour: it must stand out on any bar. */
const DOT_RGBA = [0.93, 0.26, 0.21, 1] as const;

/** The ring of the arriving share, and the dot, over the glyph in the bar's own colour. */
class Indicator {
  readonly widget: Gtk.DrawingArea;
  private shown: DownloadsView['indicator'] = { kind: 'seen' };

  constructor(size: number) {
    this.widget = new Gtk.DrawingArea({ content_width: size, content_height: size, can_target: false });
    this.widget.set_draw_func((_area, cr, width, height) => this.draw(cr, width, height));
  }

  apply(indicator: DownloadsView['indicator']): void {
    if (JSON.stringify(indicator) === JSON.stringify(this.shown)) return;
    this.shown = indicator;
    this.widget.queue_draw();
  }

  private draw(cr: cairo.Context, width: number, height: number): void {
    const color = this.widget.get_style_context().get_color();
    const middle = { x: width / 2, y: height / 2 };
    const radius = Math.min(width, height) / 2 - RING_WIDTH;
    if (this.shown.kind === 'arriving') {
      cr.setLineWidth(RING_WIDTH);
      cr.setSourceRGBA(color.red, color.green, color.blue, color.alpha * 0.3);
      cr.arc(middle.x, middle.y, radius, 0, 2 * Math.PI);
      cr.stroke();
      // An unknown share shows as a quarter of the ring.
      const share = this.shown.progress ?? 0.25;
      cr.setSourceRGBA(color.red, color.green, color.blue, color.alpha);
      cr.arc(middle.x, middle.y, radius, -Math.PI / 2, -Math.PI / 2 + 2 * Math.PI * share);
      cr.stroke();
    } else if (this.shown.kind === 'unseen') {
      cr.setSourceRGBA(...DOT_RGBA);
      cr.arc(width - DOT_RADIUS - 1, DOT_RADIUS + 1, DOT_RADIUS, 0, 2 * Math.PI);
      cr.fill();
    }
    cr.$dispose();
  }
}

/** One file's row: kept while its download is listed, its texts and buttons brought up to date. */
class DownloadRow {
  readonly widget = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, spacing: 4, margin_top: 8, margin_bottom: 8, margin_start: 12, margin_end: 12 });
  private readonly name = new Gtk.Label({ xalign: 0, ellipsize: Pango.EllipsizeMode.MIDDLE });
  private readonly status = new Gtk.Label({ xalign: 0, ellipsize: Pango.EllipsizeMode.END });
  private readonly progress = new Gtk.ProgressBar({ visible: false });
  private readonly buttons = new Gtk.Box({ spacing: 6, halign: Gtk.Align.END });
  private actionsKey = '';
  private item: DownloadItemView;

  constructor(item: DownloadItemView) {
    this.item = item;
    setWidgetCss(this.name, 'label { font-weight: 600; }');
    setWidgetCss(this.status, 'label { font-size: 12px; opacity: 0.75; }');
    this.widget.append(this.name);
    this.widget.append(this.status);
    this.widget.append(this.progress);
    this.widget.append(this.buttons);
    // The progress bar says nothing a screen reader needs beyond the row's own name.
    this.progress.update_state([Gtk.AccessibleState.HIDDEN], [true]);
    this.apply(item);
  }

  apply(item: DownloadItemView): void {
    this.item = item;
    this.name.set_label(item.name);
    this.status.set_label(item.size === '' ? item.status : `${item.status} · ${item.size}`);
    this.progress.set_visible(item.state === 'running');
    if (item.state === 'running') {
      if (item.progress === null) this.progress.pulse();
      else this.progress.set_fraction(item.progress);
    }
    this.widget.update_property([Gtk.AccessibleProperty.LABEL], [item.accessibleName]);
    const key = [item.name, ...item.actions.map((action) => action.label)].join('\n');
    if (key === this.actionsKey) return;
    this.actionsKey = key;
    for (let child = this.buttons.get_first_child(); child !== null; child = this.buttons.get_first_child()) this.buttons.remove(child);
    item.actions.forEach((action, index) => {
      const button = new Gtk.Button({ label: action.label });
      button.update_property([Gtk.AccessibleProperty.LABEL], [`${action.label}: ${item.name}`]);
      // GtkButton::clicked: the action of the row as it is now.
      button.connect('clicked', () => this.item.actions[index]?.onPress());
      this.buttons.append(button);
    });
    this.buttons.set_visible(item.actions.length > 0);
  }
}

export class DownloadsButton {
  readonly widget: Gtk.MenuButton;
  private readonly indicator: Indicator;
  private readonly list = new Gtk.ListBox({ selection_mode: Gtk.SelectionMode.NONE });
  private readonly rows = new Map<number, { row: Gtk.ListBoxRow; content: DownloadRow }>();
  private view: DownloadsView | null = null;
  /** What the trace said last; nothing is told while no download has come. */
  private traced = JSON.stringify({ event: 'downloads', indicator: null, items: [] });

  /** `size`: the button's side in logical px, the bar's room for it; the glyph takes most of it. */
  constructor(size: number) {
    this.indicator = new Indicator(size);
    const glyph = iconLabel(DOWNLOAD_GLYPH, Math.round(size * 0.62), 'currentColor');
    const face = new Gtk.Overlay({ child: this.indicator.widget });
    face.add_overlay(glyph);
    const scrolled = new Gtk.ScrolledWindow({
      child: this.list,
      hscrollbar_policy: Gtk.PolicyType.NEVER,
      propagate_natural_height: true,
      max_content_height: LIST_HEIGHT,
      width_request: LIST_WIDTH,
    });
    const popover = new Gtk.Popover({ child: scrolled });
    // GtkPopover::show: the user looks at the list.
    popover.connect('show', () => this.view?.onListShown());
    this.widget = new Gtk.MenuButton({ child: face, popover, has_frame: false, valign: Gtk.Align.CENTER, visible: false });
  }

  /** Opens the list; false while the button is not shown. */
  showList(): boolean {
    if (!this.widget.get_visible()) return false;
    this.widget.popup();
    return true;
  }

  apply(view: DownloadsView | null): void {
    this.view = view;
    this.widget.set_visible(view !== null && showsWindowControls);
    if (view === null) {
      this.widget.popdown();
      this.traceList(null);
      return;
    }
    this.indicator.apply(view.indicator);
    this.widget.set_tooltip_text(view.accessibleName);
    this.widget.update_property([Gtk.AccessibleProperty.LABEL], [view.accessibleName]);
    this.applyRows(view.items);
    this.traceList(view);
  }

  private applyRows(items: readonly DownloadItemView[]): void {
    const listed = new Set(items.map((item) => item.id));
    for (const [id, { row }] of this.rows) {
      if (listed.has(id)) continue;
      this.list.remove(row);
      this.rows.delete(id);
    }
    items.forEach((item, index) => {
      const kept = this.rows.get(item.id);
      if (kept !== undefined) {
        kept.content.apply(item);
        return;
      }
      const content = new DownloadRow(item);
      const row = new Gtk.ListBoxRow({ child: content.widget, activatable: false });
      this.list.insert(row, index);
      this.rows.set(item.id, { row, content });
    });
  }

  private traceList(view: DownloadsView | null): void {
    const event = {
      event: 'downloads' as const,
      indicator: view?.indicator.kind ?? null,
      items: (view?.items ?? []).map((item) => ({ name: item.name, state: item.state, status: item.status, actions: item.actions.map((action) => action.label) })),
    };
    const key = JSON.stringify(event);
    if (key === this.traced) return;
    this.traced = key;
    trace(event);
  }
}
