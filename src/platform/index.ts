// The platform the core runs on. A shell installs its implementation before calling main().
import type { AppLinks } from './app_links.js';
import type { Assets } from './assets.js';
import type { DirectoryPicker } from './directory_picker.js';
import type { DownloadManager } from './download_manager.js';
import type { Log } from './log.js';
import type { NotificationCenter } from './notifications.js';
import type { Permissions } from './permissions.js';
import type { ScreenshotBlocker } from './screenshot.js';
import type { ShareSheet } from './share.js';
import type { UiToolkit } from './ui.js';
import type { UrlLauncher } from './url_launcher.js';
import type { WebViewPlatform } from './web_view.js';

export interface Platform {
  ui: UiToolkit;
  webView: WebViewPlatform;
  urlLauncher: UrlLauncher;
  share: ShareSheet;
  appLinks: AppLinks;
  permissions: Permissions;
  downloadManager: DownloadManager;
  notifications: NotificationCenter;
  directoryPicker: DirectoryPicker;
  assets: Assets;
  screenshot: ScreenshotBlocker;
  log: Log;
}

let installed: Platform | null = null;

export function installPlatform(implementation: Platform): void {
  installed = implementation;
}

/** The installed platform; a fault when no shell installed one. */
export function platform(): Platform {
  if (installed === null) throw new Error('No platform installed: a shell must call installPlatform() first');
  return installed;
}
