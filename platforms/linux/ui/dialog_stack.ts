// The open dialogs of the app window, top-most last. Back keys, Escape and clicks outside a
// dialog go to the top-most one; the screens below see none of them while one is open.
import type { DialogHandle } from '../../../src/platform/ui.js';

export interface OpenDialog {
  /** Whether a click outside it, Escape or a back action closes it. */
  readonly dismissible: boolean;
  /** A window of its own (true) or a layer inside the app window (false). */
  readonly ownWindow: boolean;
  close(): void;
}

export class DialogStack {
  private readonly open: OpenDialog[] = [];

  get isEmpty(): boolean {
    return this.open.length === 0;
  }

  push(dialog: OpenDialog): void {
    this.open.push(dialog);
  }

  remove(dialog: OpenDialog): void {
    const index = this.open.indexOf(dialog);
    if (index >= 0) this.open.splice(index, 1);
  }

  /** A dismissing gesture (Escape, back) for the top-most dialog. */
  dismissTop(): void {
    const top = this.open[this.open.length - 1];
    if (top !== undefined && top.dismissible) top.close();
  }

  /**
   * A click on the app window. Layers catch clicks outside themselves; a dialog in a window
   * of its own learns of them here. True when the click belongs to a dialog and must not
   * reach the screen below (without a window manager nothing else keeps the window modal).
   */
  clickOnAppWindow(): boolean {
    const top = this.open[this.open.length - 1];
    if (top === undefined || !top.ownWindow) return false;
    if (top.dismissible) top.close();
    return true;
  }
}

/** A handle whose `closed` settles once, whichever way the dialog went. */
export class ClosingHandle implements DialogHandle {
  readonly closed: Promise<void>;
  private settle: () => void = () => {};
  private done = false;

  constructor(private readonly closeNow: () => void) {
    this.closed = new Promise<void>((resolve) => {
      this.settle = resolve;
    });
  }

  get isClosed(): boolean {
    return this.done;
  }

  /** Asks the dialog to close; `markClosed` runs when it has. */
  close(): void {
    if (!this.done) this.closeNow();
  }

  /** Called by the dialog when it has gone; later calls do nothing. */
  markClosed(): void {
    if (this.done) return;
    this.done = true;
    this.settle();
  }
}
