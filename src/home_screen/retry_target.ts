// What the error layer's retry brings back: the page's address, the last main-frame document
// that committed, or the address whose load failed since. Never the address of a navigation
// that became a download (it starts a load that never commits), nor one the user left.
import type { AppNavigation } from './navigation_tracker.js';

export class RetryTarget {
  private committed: string | null = null;
  private failed: string | null = null;
  /** The committed page went with its web process: the engine keeps its history entry. */
  private pageGone = false;

  /** Whether any page's document has committed in the web view: one is shown, loaded or not. */
  get anyPageCommitted(): boolean {
    return this.committed !== null;
  }

  /** A main-frame document committed at `address`. */
  pageCommitted(address: string): void {
    this.committed = address;
    this.failed = null;
    this.pageGone = false;
  }

  /** The load of `address` failed and the error layer shows for it. */
  loadFailed(address: string): void {
    this.failed = address;
  }

  /** The web process ended, and the shown page with it. */
  processEnded(): void {
    this.pageGone = true;
  }

  /**
   * The navigation the retry starts: the failed address again; the committed page, brought
   * back from the engine's record of it after its web process ended (its scroll position with
   * it), else loaded again; before any commit, `underway`, the address of the load that started.
   */
  navigation(underway: AppNavigation): AppNavigation {
    if (this.failed !== null) return { kind: 'load', url: this.failed };
    if (this.committed === null) return underway;
    return this.pageGone ? { kind: 'restore', url: this.committed } : { kind: 'load', url: this.committed };
  }
}
