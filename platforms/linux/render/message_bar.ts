// The transient message bar at the bottom of the page area: a dark strip with the text and
// its actions (none, one or two) trailing it. A new message (a new id) is a new widget; the
// core times it.
import Gtk from 'gi://Gtk?version=4.0';
import type { MessageBarView } from '../../../src/view_models.js';
import { setWidgetCss } from '../css.js';
import { trace } from '../trace.js';
import { boxSlot } from './box_slot.js';

const BAR_CSS = 'box { background-color: rgba(50, 50, 50, 1); padding: 6px 8px 6px 16px; min-height: 36px; }';
const TEXT_CSS = 'label { color: white; font-size: 14px; }';
const ACTION_CSS = 'button { color: rgba(184, 163, 245, 1); font-weight: 600; }';

function messageBar(view: MessageBarView): Gtk.Widget {
  const bar = new Gtk.Box({ spacing: 8, valign: Gtk.Align.END, hexpand: true });
  setWidgetCss(bar, BAR_CSS);
  const text = new Gtk.Label({ label: view.text, wrap: true, xalign: 0, hexpand: true, valign: Gtk.Align.CENTER });
  setWidgetCss(text, TEXT_CSS);
  bar.append(text);
  for (const action of view.actions) {
    const button = new Gtk.Button({ label: action.label, css_classes: ['flat'], valign: Gtk.Align.CENTER });
    setWidgetCss(button, ACTION_CSS);
    // GtkButton::clicked
    button.connect('clicked', () => action.onPress());
    bar.append(button);
  }
  return bar;
}

export class MessageBarSlot {
  private readonly slot = boxSlot({ valign: Gtk.Align.END, hexpand: true });
  private shownId: number | null = null;

  get widget(): Gtk.Widget {
    return this.slot.widget;
  }

  apply(view: MessageBarView | null): void {
    this.slot.show(view, (message) => String(message.id), messageBar);
    const id = view?.id ?? null;
    if (id !== this.shownId) {
      this.shownId = id;
      trace({ event: 'message-bar', id, text: view?.text ?? null, actions: view?.actions.map((action) => action.label) ?? [] });
    }
  }
}
