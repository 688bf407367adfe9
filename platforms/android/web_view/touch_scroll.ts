// Whether the touched part of the page can scroll up, for the page's pull-to-refresh.
// SwipeRefreshLayout sees only the web view's own scroll position, which is the document's: a
// panel of the page that scrolls by itself is out of its sight, and pulling such a panel down
// would reload the page. So a small script of the app's own reports, as each touch starts,
// whether an element under it is scrolled away from its top, and the layout refreshes only
// when neither the document nor that element can scroll up. Pure: the web view and the
// layout feed it.

/** The page's object that takes the reports (a web message listener's). */
export const TOUCH_SCROLL_REPORTER = 'porticoTouchScroll';

/** The reports: the script is in place; the touched element can scroll up; it cannot. */
const READY = 'ready';
const CAN_SCROLL_UP = 'up';
const AT_TOP = 'top';

/**
 * The script, run in the page's main frame once it has loaded (again for each page: a new
 * document has none). It reports at the start of every touch, before any move of it, from the
 * touched element out, without the document's own scroller, which the layout sees itself.
 */
export const TOUCH_SCROLL_SCRIPT = `(() => {
  const reporter = window.${TOUCH_SCROLL_REPORTER};
  if (typeof reporter !== 'object' || reporter === null || window.__porticoTouchScrollWatched) return;
  Object.defineProperty(window, '__porticoTouchScrollWatched', { value: true });
  const scrollsUp = (node) => {
    if (!(node instanceof Element) || node === document.scrollingElement || node.scrollTop <= 0) return false;
    const overflow = getComputedStyle(node).overflowY;
    return overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay';
  };
  addEventListener('touchstart', (event) => {
    const path = typeof event.composedPath === 'function' ? event.composedPath() : [];
    reporter.postMessage(path.some(scrollsUp) ? '${CAN_SCROLL_UP}' : '${AT_TOP}');
  }, { capture: true, passive: true });
  reporter.postMessage('${READY}');
})();`;

/**
 * How long a touch waits for the page's report before the document's position alone decides,
 * in milliseconds: the report crosses from the page's process while the finger starts to move.
 */
export const REPORT_WAIT_MS = 150;

export class TouchScroll {
  /** Whether the page shown now has the script in place. */
  private reporting = false;
  private touchedCanScrollUp = false;
  /** When the touch that waits for its report began; null while none waits. */
  private awaitedSince: number | null = null;

  /** A new page is loading: it has no script yet. */
  pageStarted(): void {
    this.reporting = false;
    this.touchedCanScrollUp = false;
    this.awaitedSince = null;
  }

  /** A report from the page; anything else it posts is dropped. */
  reported(message: string): void {
    if (message === READY) {
      this.reporting = true;
    } else if (message === CAN_SCROLL_UP || message === AT_TOP) {
      this.touchedCanScrollUp = message === CAN_SCROLL_UP;
      this.awaitedSince = null;
    }
  }

  /** A touch went down on the web view at `now` (milliseconds); its report is on the way. */
  touchStarted(now: number): void {
    this.touchedCanScrollUp = false;
    this.awaitedSince = this.reporting ? now : null;
  }

  /** SwipeRefreshLayout.canChildScrollUp: while true, a pull scrolls the page rather than refreshing it. */
  canScrollUp(documentCanScrollUp: boolean, now: number): boolean {
    if (documentCanScrollUp) return true;
    if (this.awaitedSince !== null && now - this.awaitedSince < REPORT_WAIT_MS) return true;
    return this.touchedCanScrollUp;
  }
}
