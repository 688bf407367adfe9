// A place in a layout whose content is replaced only when its key changes, so rebuilds keep
// widget identity. It is a vertical box, so its content takes the whole width given to it.
import Gtk from 'gi://Gtk?version=4.0';

export class KeyedSlot {
  readonly widget: Gtk.Box;
  private key: string | null = null;
  private content: Gtk.Widget | null = null;

  constructor(properties: Partial<Gtk.Box.ConstructorProps> = {}) {
    this.widget = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, ...properties });
  }

  /**
   * Shows the widget that `create` makes for the value, or nothing for null. A value with
   * the same key as the shown one keeps the shown widget.
   */
  show<T>(value: T | null, keyOf: (value: T) => string, create: (value: T) => Gtk.Widget): Gtk.Widget | null {
    const key = value === null ? null : keyOf(value);
    if (key === this.key) return this.content;
    if (this.content !== null) this.widget.remove(this.content);
    this.key = key;
    this.content = value === null ? null : create(value);
    if (this.content !== null) this.widget.append(this.content);
    this.widget.set_visible(this.content !== null);
    return this.content;
  }

  /** Shows nothing. */
  clear(): void {
    this.show<never>(null, () => '', () => this.widget);
  }
}
