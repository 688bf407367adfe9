// Remembers which main-frame address the web view was last asked for, so that a load the
// engine cancelled is loaded again only when nothing newer replaced it, and not endlessly.

/** A cancelled load is loaded again at most this many times in a row for one address. */
export const MAX_CANCELLED_RELOADS = 3;

export class NavigationTracker {
  private latestRequested: string | null = null;
  private failedSinceStart = false;
  private reloadedAddress: string | null = null;
  private reloadsInARow = 0;

  /** A main-frame navigation to `address` was asked for (by the page or by the app). */
  requested(address: string): void {
    this.latestRequested = address;
  }

  loadStarted(address: string): void {
    this.latestRequested = address;
    this.failedSinceStart = false;
  }

  loadFailed(): void {
    this.failedSinceStart = true;
  }

  /** Engines report a finish after a failure too; only a clean finish ends a run of reloads. */
  loadFinished(): void {
    if (this.failedSinceStart) return;
    this.reloadedAddress = null;
    this.reloadsInARow = 0;
  }

  /** Whether a cancelled load of `address` is loaded again; counts the reload when it is. */
  shouldReloadCancelled(address: string): boolean {
    if (this.latestRequested !== null && this.latestRequested !== address) return false;
    if (this.reloadedAddress !== address) {
      this.reloadedAddress = address;
      this.reloadsInARow = 0;
    }
    if (this.reloadsInARow >= MAX_CANCELLED_RELOADS) return false;
    this.reloadsInARow += 1;
    // The reload is itself the newest request.
    this.latestRequested = address;
    return true;
  }
}
