// Pull-to-refresh and the page's own scrolling panels: the app's script reports where a touch
// starts, and the layout refreshes only when neither the document nor the touched panel can
// scroll up. The script runs here against a small stand-in for the page's DOM.
import { describe, expect, it } from 'vitest';
import { REPORT_WAIT_MS, TOUCH_SCROLL_REPORTER, TOUCH_SCROLL_SCRIPT, TouchScroll } from '../../../../platforms/android/web_view/touch_scroll.js';

class FakeElement {
  constructor(
    readonly scrollTop: number,
    readonly overflowY: string,
  ) {}
}

/** Runs the script in a page whose window has the reporter (or not), and touches it. */
function page(withReporter = true) {
  const posted: string[] = [];
  const listeners: Array<(event: { composedPath(): unknown[] }) => void> = [];
  // The document's own scroller, scrolled down and scrollable.
  const root = new FakeElement(900, 'auto');
  const window: Record<string, unknown> = withReporter ? { [TOUCH_SCROLL_REPORTER]: { postMessage: (text: string) => posted.push(text) } } : {};
  const run = () =>
    new Function('window', 'document', 'Element', 'getComputedStyle', 'addEventListener', TOUCH_SCROLL_SCRIPT)(
      window,
      { scrollingElement: root },
      FakeElement,
      (element: FakeElement) => ({ overflowY: element.overflowY }),
      (type: string, listener: (event: { composedPath(): unknown[] }) => void) => {
        if (type === 'touchstart') listeners.push(listener);
      },
    );
  const touch = (...path: unknown[]) => listeners.forEach((listener) => listener({ composedPath: () => [...path, root] }));
  return { run, touch, posted, listeners };
}

describe('the touch report script', () => {
  it('reports whether the touched element or one around it is scrolled away from its top', () => {
    const { run, touch, posted } = page();
    run();
    const text = { nodeType: 3 };
    touch(text, new FakeElement(0, 'visible'), new FakeElement(120, 'auto'));
    touch(new FakeElement(0, 'visible'), new FakeElement(0, 'scroll'));
    // Scrolled by a script but not by the user: the pull is no scroll of it.
    touch(new FakeElement(40, 'hidden'));
    // The document itself is scrolled down: the layout sees that on its own.
    touch(new FakeElement(0, 'visible'));
    expect(posted).toEqual(['ready', 'up', 'top', 'top', 'top']);
  });

  it('watches once however often it runs, and does nothing in a page without the reporter', () => {
    const twice = page();
    twice.run();
    twice.run();
    expect(twice.listeners).toHaveLength(1);
    expect(twice.posted).toEqual(['ready']);
    const without = page(false);
    without.run();
    expect(without.listeners).toHaveLength(0);
  });
});

describe('whether a pull refreshes', () => {
  it('never while the document can scroll up', () => {
    expect(new TouchScroll().canScrollUp(true, 0)).toBe(true);
  });

  it('not from a scrolled panel, and from the top of the page once the report says so', () => {
    const touches = new TouchScroll();
    touches.reported('ready');
    touches.touchStarted(1000);
    // The touch moves before its report has come: no refresh yet.
    expect(touches.canScrollUp(false, 1010)).toBe(true);
    touches.reported('up');
    expect(touches.canScrollUp(false, 1020)).toBe(true);
    touches.touchStarted(2000);
    touches.reported('top');
    expect(touches.canScrollUp(false, 2010)).toBe(false);
  });

  it('by the document alone where the page has no script, or its report does not come', () => {
    const touches = new TouchScroll();
    touches.touchStarted(0);
    expect(touches.canScrollUp(false, 1)).toBe(false);
    touches.reported('ready');
    touches.touchStarted(100);
    expect(touches.canScrollUp(false, 100 + REPORT_WAIT_MS)).toBe(false);
    touches.reported('up');
    touches.pageStarted();
    touches.touchStarted(500);
    expect(touches.canScrollUp(false, 501)).toBe(false);
  });

  it('drops what else the page posts', () => {
    const touches = new TouchScroll();
    touches.reported('ready');
    touches.touchStarted(0);
    touches.reported('nonsense');
    expect(touches.canScrollUp(false, 1)).toBe(true);
  });
});
