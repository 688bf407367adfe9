// What can be made before a web view exists: its pull-to-refresh controller.
import type { Log } from '../../../src/platform/log.js';
import type { PullToRefreshController, PullToRefreshSpec, WebViewPlatform } from '../../../src/platform/web_view.js';
import { LinuxPullToRefreshController } from './pull_to_refresh.js';

export class LinuxWebViewPlatform implements WebViewPlatform {
  constructor(private readonly log: Log) {}

  createPullToRefreshController(definition: PullToRefreshSpec): PullToRefreshController {
    return new LinuxPullToRefreshController(definition, this.log);
  }
}
