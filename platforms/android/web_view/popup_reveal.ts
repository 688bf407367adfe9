// When a pop-up's window is seen. Android names no address for a window that a script opens
// (onCreateWindow tells the gesture only), so a window that no tap opened is shown only once
// its page is known to stay in the app: its first navigation allowed, or a page started
// without one. Until then it is in the tree, hidden, loading; one whose page goes elsewhere
// closes without ever showing (the core closes it), and one that shows nothing in time closes
// too. Pure: the timer comes in as a part.

/** A window whose page has not shown by then is closed. */
export const REVEAL_TIMEOUT_MS = 10_000;

export type StartTimer = (ms: number, fire: () => void) => () => void;

export class PopupReveal {
  private show: (() => void) | null = null;
  private known: boolean;
  private stopTimer: (() => void) | null = null;

  /** `waits`: a window no tap opened whose address is not known; `close` closes it unseen. */
  constructor(
    readonly waits: boolean,
    private readonly timer: StartTimer,
    private readonly close: () => void,
  ) {
    this.known = !waits;
  }

  /** Whether the window is still hidden, waiting for its page. */
  get waiting(): boolean {
    return !this.known;
  }

  /** The dialog's `show`: at once, or once the page is known. */
  whenReady(show: () => void): void {
    if (this.known) {
      show();
      return;
    }
    this.show = show;
    this.stopTimer = this.timer(REVEAL_TIMEOUT_MS, () => {
      this.stopTimer = null;
      if (this.known) return;
      // Closed unseen: a page that comes later shows nothing.
      this.show = null;
      this.close();
    });
  }

  /** The window's page stays in it: it is shown. */
  pageKnown(): void {
    if (this.known) return;
    this.known = true;
    this.stopTimer?.();
    this.stopTimer = null;
    const show = this.show;
    this.show = null;
    show?.();
  }
}
