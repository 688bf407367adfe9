// What can be made before a web view exists: its pull-to-refresh controller, and the page's
// web view itself started ahead of its screen (see PageWebViews).
import type { Log } from '../../../src/platform/log.js';
import type {
  PullToRefreshController,
  PullToRefreshSpec,
  WebViewOptions,
  WebViewPlatform,
  WebViewSpec,
} from '../../../src/platform/web_view.js';
import type { PageWebViews } from './page_web_views.js';
import { LinuxPullToRefreshController } from './pull_to_refresh.js';
import { clearSessionData } from './session.js';

export class LinuxWebViewPlatform implements WebViewPlatform {
  constructor(
    private readonly log: Log,
    private readonly pages: PageWebViews,
  ) {}

  createPullToRefreshController(definition: PullToRefreshSpec): PullToRefreshController {
    return new LinuxPullToRefreshController(definition, this.log);
  }

  startAhead(definition: WebViewSpec): void {
    this.pages.startAhead(definition);
  }

  warmUp(options: WebViewOptions): void {
    this.pages.warmUp(options);
  }

  // The sign-ins the engine keeps in the session's memory go only with the session.
  async clearSiteData(): Promise<void> {
    await clearSessionData();
    this.pages.renewSession();
  }
}
