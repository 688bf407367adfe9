// The open dialogs of the app window, top-most last. Back keys and Escape go to the
// top-most one; while any is open the screens below take neither focus nor clicks.

export interface OpenDialog {
  /** Whether a click outside it, Escape or a back action closes it. */
  readonly dismissible: boolean;
  close(): void;
}

export class DialogStack {
  private readonly open: OpenDialog[] = [];

  /** `onChange(anyOpen)` runs whenever the first dialog opens or the last one closes. */
  constructor(private readonly onChange: (anyOpen: boolean) => void = () => {}) {}

  get isEmpty(): boolean {
    return this.open.length === 0;
  }

  push(dialog: OpenDialog): void {
    this.open.push(dialog);
    if (this.open.length === 1) this.onChange(true);
  }

  remove(dialog: OpenDialog): void {
    const index = this.open.indexOf(dialog);
    if (index < 0) return;
    this.open.splice(index, 1);
    if (this.open.length === 0) this.onChange(false);
  }

  /** A dismissing gesture (Escape, back) for the top-most dialog. */
  dismissTop(): void {
    const top = this.open[this.open.length - 1];
    if (top !== undefined && top.dismissible) top.close();
  }
}
