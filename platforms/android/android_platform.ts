// The Android implementation of every platform facility, wired together.
import { Utils } from '@nativescript/core';
import type { AppFacts } from '../../src/app_facts.js';
import { domainsStayingInApp } from '../../src/home_screen/navigation.js';
import type { Platform } from '../../src/platform/index.js';
import type { SettingsTable } from '../../src/settings_table.js';
import type { ScreenView } from '../../src/view_models.js';
import { currentActivity, onActivityCreated, type AppActivity } from './activity.js';
import { androidAppLinks } from './adapters/app_links.js';
import { AndroidDirectoryPicker } from './adapters/directory_picker.js';
import { androidDirectoryPickerParts } from './adapters/directory_picker_parts.js';
import { AndroidDownloadManager } from './adapters/download_manager.js';
import { androidDownloadParts } from './adapters/download_parts.js';
import { needsAppsOwnTrust } from './adapters/download_trust.js';
import { contextStarter, type IntentStarter } from './adapters/intents.js';
import { androidLauncherParts } from './adapters/launcher_parts.js';
import { AndroidNotificationCenter } from './adapters/notification_center.js';
import { androidNotificationParts } from './adapters/notification_parts.js';
import { nativeScriptPictureFetch } from './adapters/notification_pictures.js';
import { androidPermissionParts } from './adapters/permission_parts.js';
import { AndroidPermissions } from './adapters/permissions.js';
import { AndroidScreenshotBlocker } from './adapters/screenshot.js';
import { AndroidShareSheet } from './adapters/share.js';
import { AndroidUrlLauncher } from './adapters/url_launcher.js';
import { androidAssets } from './assets.js';
import { androidLog } from './log.js';
import { nativeScriptApp } from './nativescript_app.js';
import { HomeRenderer } from './render/home_renderer.js';
import { SplashRenderer } from './render/splash_renderer.js';
import { contextOf } from './ui/platform_dialog.js';
import type { ScreenRenderer } from './ui/screen_renderer.js';
import { ActivityWindows } from './ui/activity_windows.js';
import { AndroidUiToolkit } from './ui/toolkit.js';
import { AndroidPageWebViews } from './web_view/page_web_views.js';
import { AndroidPopupWindows } from './web_view/popup_windows.js';
import { AndroidWebViewPlatform } from './web_view/web_view_platform.js';

/** Intents start from the activity while there is one (the chooser then sits on it), else the application. */
function currentStarter(): IntentStarter {
  const activity = currentActivity();
  return contextStarter(activity === null ? Utils.android.getApplicationContext() : contextOf(activity));
}

export function androidPlatform(facts: AppFacts, settings: SettingsTable): Platform {
  const log = androidLog;
  const windows = new ActivityWindows<AppActivity>(currentActivity, log);
  onActivityCreated((activity) => windows.activityCreated(activity));
  const downloadManager = new AndroidDownloadManager(log, androidDownloadParts(facts.id, log), needsAppsOwnTrust(facts, settings));
  const popups = new AndroidPopupWindows(log);
  const pages = new AndroidPageWebViews({
    appId: facts.id,
    app: nativeScriptApp,
    popups,
    log,
    allowedDomains: domainsStayingInApp(settings),
    onUserAgent: (agent) => downloadManager.setUserAgent(agent),
  });
  const ui: AndroidUiToolkit = new AndroidUiToolkit({
    log,
    popupViews: popups,
    windows,
    createRenderer: (firstView: ScreenView): ScreenRenderer => {
      const exitApp = (): void => ui.exitApp();
      if (firstView.kind === 'splash') return new SplashRenderer({ exitApp, windows, log });
      return new HomeRenderer({ createWebView: (definition) => pages.create(definition), exitApp, windows, log });
    },
  });
  return {
    ui,
    webView: new AndroidWebViewPlatform(log, pages),
    urlLauncher: new AndroidUrlLauncher(androidLauncherParts(currentStarter, (url) => pages.followInPage(url)), log),
    share: new AndroidShareSheet(currentStarter),
    appLinks: androidAppLinks(log),
    permissions: new AndroidPermissions(androidPermissionParts(nativeScriptApp)),
    downloadManager,
    notifications: new AndroidNotificationCenter(
      androidNotificationParts(nativeScriptApp, { appId: facts.id, appName: facts.name, run: java.util.UUID.randomUUID().toString() }, nativeScriptPictureFetch(log), log),
    ),
    directoryPicker: new AndroidDirectoryPicker(log, androidDirectoryPickerParts()),
    assets: androidAssets,
    screenshot: new AndroidScreenshotBlocker(windows),
    log,
  };
}
