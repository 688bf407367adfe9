import type { DialogHandle } from './ui.js';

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
