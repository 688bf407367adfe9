// The user's last press or key in the page's web view, as the shell sees it on the view
// itself. An engine's own gesture flag may run out within about a second (WebKit's), where
// browsers keep a user's activation for several seconds: a page that hands off after a
// "redirecting in 3 s" or a payment that polls first still acts for the user who pressed.

/** How long after a press or key the page still acts for the user. */
export const ATTENTION_WINDOW_MICROS = 5_000_000;

export class PageInput {
  private lastInputAt: number | null = null;
  private printedSinceInput = false;

  /** The user pressed or typed in the page at `now` (microseconds). */
  pressed(now: number): void {
    this.lastInputAt = now;
    this.printedSinceInput = false;
  }

  /** Whether the user pressed or typed in the page within the window before `now`. */
  isRecent(now: number): boolean {
    const last = this.lastInputAt;
    return last !== null && now >= last && now - last <= ATTENTION_WINDOW_MICROS;
  }

  /**
   * Whether a print the page asks for at `now` is the user's: a recent press that no print
   * has used yet. One press brings up one print dialog, whatever a loop of print() asks.
   */
  takeForPrint(now: number): boolean {
    if (!this.isRecent(now) || this.printedSinceInput) return false;
    this.printedSinceInput = true;
    return true;
  }
}
