// What can be made before a web view exists: its pull-to-refresh controller; the page's web
// view started ahead or the engine warmed up (see AndroidPageWebViews).
import type { Log } from '../../../src/platform/log.js';
import type {
  PullToRefreshController,
  PullToRefreshSpec,
  WebViewOptions,
  WebViewPlatform,
  WebViewSpec,
} from '../../../src/platform/web_view.js';
import type { AndroidPageWebViews } from './page_web_views.js';
import { AndroidPullToRefreshController } from './pull_to_refresh.js';

export class AndroidWebViewPlatform implements WebViewPlatform {
  /** `pages` makes the page's web view; the renderers ask it through pages.create. */
  constructor(
    private readonly log: Log,
    private readonly pages: AndroidPageWebViews,
  ) {}

  createPullToRefreshController(definition: PullToRefreshSpec): PullToRefreshController {
    return new AndroidPullToRefreshController(definition, this.log);
  }

  startAhead(definition: WebViewSpec): void {
    this.pages.startAhead(definition);
  }

  warmUp(options: WebViewOptions): void {
    this.pages.warmUp(options);
  }
}
