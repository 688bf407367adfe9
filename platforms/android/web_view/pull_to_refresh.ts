// Pull-to-refresh for the page's web view: androidx's SwipeRefreshLayout around it, in the
// definition's colours. Pulling down at the top of the page and letting go calls the refresh
// action; endRefreshing() takes the spinner away.
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import type { PullToRefreshController, PullToRefreshSpec } from '../../../src/platform/web_view.js';
import { javaColorInt } from '../ui/colors.js';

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

  /** The layout that holds the web view, listening to pulls when the definition enables them. */
  attach(context: android.content.Context, webView: android.webkit.WebView): androidx.swiperefreshlayout.widget.SwipeRefreshLayout {
    const layout = new androidx.swiperefreshlayout.widget.SwipeRefreshLayout(context);
    layout.addView(webView);
    layout.setColorSchemeColors([javaColorInt(this.definition.color)]);
    layout.setProgressBackgroundColorSchemeColor(javaColorInt(this.definition.backgroundColor));
    layout.setEnabled(this.definition.enabled);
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
