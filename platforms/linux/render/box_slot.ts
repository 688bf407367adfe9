// A keyed slot in a vertical box, so its content takes the whole width given to it.
import Gtk from 'gi://Gtk?version=4.0';
import { KeyedSlot } from '../../../src/keyed_slot.js';

export class BoxSlot extends KeyedSlot<Gtk.Widget> {
  constructor(readonly widget: Gtk.Box) {
    super({ add: (content) => widget.append(content), remove: (content) => widget.remove(content), setShown: (shown) => widget.set_visible(shown) });
  }
}

export function boxSlot(properties: Partial<Gtk.Box.ConstructorProps> = {}): BoxSlot {
  return new BoxSlot(new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, ...properties }));
}
