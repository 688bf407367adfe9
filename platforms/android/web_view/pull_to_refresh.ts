// Pull-to-refresh for the page's web view: androidx's SwipeRefreshLayout around it, in the
// definition's colours. Pulling down at the top of the page and letting go calls the refresh
// action; endRefreshing() takes the spinner away. A pull inside a panel of the page that is
// scrolled away from its top scrolls the panel (touch_scroll.ts).
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import type { PullToRefreshController, PullToRefreshSpec } from '../../../src/platform/web_view.js';
import { javaColorInt } from '../ui/colors.js';
import type { TouchScroll } from './touch_scroll.js';

export class AndroidPullToRefreshController implements PullToRefreshController {
  private layout: androidx.swiperefreshlayout.widget.SwipeRefreshLayout | null = null;

  constructor(
    readonly definition: PullToRefreshSpec,
    private readonly log: Log,
  ) {}

  async endRefreshing(): Promise<void> {
    if (this.layout === null || !this.layout.isRefreshing()) return;
    this.layout.setRefreshing(false);
  }

  /**
   * The layout that holds the web view, listening to pulls when the definition enables them;
   * `touches` tells whether the touched part of the page can scroll up.
   */
  attach(
    context: android.content.Context,
    webView: android.webkit.WebView,
    touches: TouchScroll,
  ): androidx.swiperefreshlayout.widget.SwipeRefreshLayout {
    const layout = new androidx.swiperefreshlayout.widget.SwipeRefreshLayout(context);
    layout.addView(webView);
    layout.setColorSchemeColors([javaColorInt(this.definition.color)]);
    layout.setProgressBackgroundColorSchemeColor(javaColorInt(this.definition.backgroundColor));
    layout.setEnabled(this.definition.enabled);
    webView.setOnTouchListener(
      new android.view.View.OnTouchListener({
        // View.OnTouchListener.onTouch: only watched; the web view handles the touch itself.
        onTouch: (_view, event) => {
          if (event.getActionMasked() === android.view.MotionEvent.ACTION_DOWN) touches.touchStarted(event.getEventTime());
          return false;
        },
      }),
    );
    layout.setOnChildScrollUpCallback(
      // Full names: NativeScript's binding generator finds an interface's implementation by the name written here.
      new androidx.swiperefreshlayout.widget.SwipeRefreshLayout.OnChildScrollUpCallback({
        // SwipeRefreshLayout.OnChildScrollUpCallback.canChildScrollUp, asked on every move of a touch.
        canChildScrollUp: (_parent, child) =>
          touches.canScrollUp(child?.canScrollVertically(-1) ?? false, android.os.SystemClock.uptimeMillis()),
      }),
    );
    layout.setOnRefreshListener(
      new androidx.swiperefreshlayout.widget.SwipeRefreshLayout.OnRefreshListener({
        // SwipeRefreshLayout.OnRefreshListener.onRefresh: the spinner shows until endRefreshing().
        onRefresh: () => {
          try {
            this.definition.onRefresh();
          } catch (error) {
            this.log.error(`Refresh action failed: ${describeError(error)}`);
          }
        },
      }),
    );
    this.layout = layout;
    return layout;
  }
}
