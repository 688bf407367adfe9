// What the renderers are given by the wiring.
import type { Log } from '../../../src/platform/log.js';
import type { AppActivity } from '../activity.js';
import type { ActivityWindows } from '../ui/activity_windows.js';
import type { PageWebViewFactory } from '../ui/web_view_parts.js';

export interface HomeRendererParts {
  /** Makes the page's web view from its definition; called once per home screen. */
  createWebView: PageWebViewFactory;
  /** Leaves the app (a back action that the screen let pass). */
  exitApp: () => void;
  /** The window state of every activity (the status bar's style). */
  windows: ActivityWindows<AppActivity>;
  log: Log;
}

export interface SplashRendererParts {
  /** Leaves the app: the splash screen has no screen below it. */
  exitApp: () => void;
  windows: ActivityWindows<AppActivity>;
  log: Log;
}
