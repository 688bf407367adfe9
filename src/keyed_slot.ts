// A place in a layout whose content is replaced only when its key changes, so rebuilds keep
// widget identity. Pure: the layout it fills is given as three operations.

export interface SlotContainer<W> {
  add(widget: W): void;
  remove(widget: W): void;
  setShown(shown: boolean): void;
}

export class KeyedSlot<W> {
  private key: string | null = null;
  private content: W | null = null;

  constructor(private readonly container: SlotContainer<W>) {}

  /** The widget shown now, or null. */
  get current(): W | null {
    return this.content;
  }

  /**
   * Shows the widget that `create` makes for the value, or nothing for null. A value with
   * the same key as the shown one keeps the shown widget; `create` is not called.
   */
  show<T>(value: T | null, keyOf: (value: T) => string, create: (value: T) => W): W | null {
    const key = value === null ? null : keyOf(value);
    if (key === this.key) return this.content;
    if (this.content !== null) this.container.remove(this.content);
    this.key = key;
    this.content = value === null ? null : create(value);
    if (this.content !== null) this.container.add(this.content);
    this.container.setShown(this.content !== null);
    return this.content;
  }

  clear(): void {
    this.show<never>(null, () => '', () => {
      throw new Error('Nothing is made for an empty slot');
    });
  }
}
