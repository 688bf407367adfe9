// The Linux implementation of every platform facility, wired together.
import type { Platform } from '../../src/platform/index.js';
import type { ScreenView } from '../../src/view_models.js';
import { LinuxAppLinks } from './adapters/app_links.js';
import { LinuxDirectoryPicker } from './adapters/directory_picker.js';
import { DownloadJournal } from './adapters/download_journal.js';
import { DOWNLOAD_PATIENCE, LinuxDownloadManager } from './adapters/download_manager.js';
import { downloadJournalFile } from './files.js';
import { LinuxNotificationCenter } from './adapters/notification_center.js';
import { LinuxPermissions } from './adapters/permissions.js';
import { LinuxScreenshotBlocker } from './adapters/screenshot.js';
import { LinuxShareSheet } from './adapters/share.js';
import { linuxUrlLauncher } from './adapters/url_launcher.js';
import type { AppFacts } from '../../src/app_facts.js';
import { linuxAssets } from './assets.js';
import { linuxLog } from './log.js';
import { downloadPatience, heldSaveSteps, loadPatience, openTestAddress } from './test_facilities.js';
import { HomeRenderer } from './render/home_renderer.js';
import type { ScreenRenderer } from './ui/screen_renderer.js';
import { SplashRenderer } from './render/splash_renderer.js';
import type { AppWindow } from './ui/app_window.js';
import type { WindowWithLayers } from './ui/app_window_setup.js';
import type { EarlyApplication } from './ui/early_application.js';
import { LinuxUiToolkit } from './ui/toolkit.js';
import type { FirstPage } from './web_view/first_page.js';
import { LOAD_STALL_SECONDS } from './web_view/load_events.js';
import { PageWebViews } from './web_view/page_web_views.js';
import { PopupWindows } from './web_view/popup_windows.js';
import { LinuxWebViewPlatform } from './web_view/web_view_platform.js';

export interface LinuxPlatform extends Platform {
  ui: LinuxUiToolkit;
  appLinks: LinuxAppLinks;
}

/**
 * What the app's first module made: the running application, the view loading the first page,
 * and the permissions (read for that page's start), whose dialogs show once the toolkit is set.
 */
export interface EarlyStart {
  readonly application: EarlyApplication;
  readonly firstPage: FirstPage | null;
  /** The window, showing the first screen's frame. */
  readonly window: WindowWithLayers;
  readonly permissions: LinuxPermissions;
  /** Gives the permissions' dialogs their toolkit. */
  readonly useToolkit: (ui: LinuxUiToolkit) => void;
}

export function linuxPlatform(facts: AppFacts, early: EarlyStart): LinuxPlatform {
  const log = linuxLog;
  const patience = downloadPatience(log) ?? DOWNLOAD_PATIENCE;
  const journal = new DownloadJournal(downloadJournalFile(facts.id), log);
  const steps = heldSaveSteps(log);
  const downloadManager = new LinuxDownloadManager(facts.id, journal, log, patience, steps);
  const notifications = new LinuxNotificationCenter(() => ui.application, () => ui.currentWindow()?.window.present(), log);
  const openInBrowser = (url: string): Promise<boolean> => linuxUrlLauncher.launchExternal(url);
  const popups = new PopupWindows(log, openInBrowser);
  const appLinks = new LinuxAppLinks();
  const onUserAgent = (agent: string): void => {
    downloadManager.setUserAgent(agent);
    notifications.setUserAgent(agent);
  };
  const loadStallSeconds = loadPatience(log) ?? LOAD_STALL_SECONDS;
  const pages = new PageWebViews({ appId: facts.id, popups, log, onUserAgent, openInBrowser, loadStallSeconds }, early.firstPage);
  const ui: LinuxUiToolkit = new LinuxUiToolkit({
    early: early.application,
    window: early.window,
    facts,
    log,
    popupViews: popups,
    links: appLinks,
    createRenderer: (_window: AppWindow) => (firstView: ScreenView): ScreenRenderer => {
      const exitApp = (): void => ui.exitApp();
      if (firstView.kind === 'splash') return new SplashRenderer(exitApp);
      return new HomeRenderer({
        createWebView: (definition) => pages.create(definition),
        exitApp,
        onFirstView: (view) => openTestAddress(view, log),
        log,
      });
    },
  });
  early.useToolkit(ui);
  return {
    ui,
    webView: new LinuxWebViewPlatform(log, pages),
    urlLauncher: linuxUrlLauncher,
    share: new LinuxShareSheet(() => ui.currentWindow(), linuxUrlLauncher, log),
    appLinks,
    permissions: early.permissions,
    downloadManager,
    notifications,
    directoryPicker: new LinuxDirectoryPicker(() => ui.currentWindow()?.window ?? null, { appId: facts.id, journal, steps, stallMs: patience.stallSeconds * 1000, log }),
    assets: linuxAssets,
    screenshot: new LinuxScreenshotBlocker(log),
    log,
  };
}
