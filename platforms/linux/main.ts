// The Linux app's first module. It starts the page's load as soon as GTK is up and shows the
// window with the first screen's frame (the splash screen, or the home screen's chrome in its
// colours around the loading page), before anything else of the app is loaded; only then it
// loads the rest (whole_app.ts), which sets up the platform and the screens and runs the core
// while the engine starts the page's processes. It holds only what the load and that frame
// need: the settings, the web view's options, the permissions the page starts with, the
// network session, the view and the window.
import GLib from 'gi://GLib';
import system from 'system';
import { describeError } from '../../src/errors.js';
import { firstFrame } from '../../src/first_frame.js';
import { initialRoute, siteNotificationPermission, startAddress } from '../../src/first_screen.js';
import { buildWebViewOptions } from '../../src/home_screen/web_view_options.js';
import type { UiToolkit } from '../../src/platform/ui.js';
import { producerValues } from '../../src/producer_values.js';
import { isOn } from '../../src/settings_readers.js';
import { buildSettingsTable, type SettingsTable } from '../../src/settings_table.js';
import { LinuxPermissions } from './adapters/permissions.js';
import { appFacts } from './app_facts.js';
import { useBundledFonts } from './fonts.js';
import { linuxLog } from './log.js';
import { keepAppFoldersPrivate } from './private_folders.js';
import { drawFirstFrame } from './render/first_frame.js';
import { restAfterMs } from './test_facilities.js';
import { makeAppWindow, type WindowWithLayers } from './ui/app_window_setup.js';
import { EarlyApplication } from './ui/early_application.js';
import { FirstPage } from './web_view/first_page.js';

/**
 * How long the engine has the main loop to itself once the load has started and the first
 * frame is up. Its web and network processes start then, and each hand-shake with them waits
 * for the main loop; the rest of the app (about 25 ms of module evaluation under Xvfb without
 * a GPU) must answer the page's first navigation decision, which comes about 60 ms after the
 * load starts and is held until then. Started this much later, the rest is there about when
 * the decision comes (measured against 0, 15 and 60 ms: the page's load event was earliest).
 */
const ENGINE_HEAD_START_MS = 30;

/** The toolkit the permissions' dialogs show in, once the rest of the app has set it up. */
let toolkit: UiToolkit | null = null;
const permissions = new LinuxPermissions(appFacts.name, appFacts.id, () => {
  if (toolkit === null) throw new Error('No toolkit to ask for a permission in yet');
  return toolkit;
}, linuxLog);

/**
 * The first page's view, loading; null where what its web process starts with takes the rest
 * of the app (the site's notification permission, where the listed sites leave the app): the
 * home screen then makes it.
 */
function startFirstPage(settings: SettingsTable): FirstPage | null {
  const options = buildWebViewOptions(settings);
  const site = siteNotificationPermission(settings, () => permissions.statusNow('notification'));
  if (site === 'unknown') return null;
  return initialRoute(settings) === '/home'
    ? FirstPage.page(appFacts.id, startAddress(settings), options, site, linuxLog)
    : FirstPage.warmUp(appFacts.id, options, site, linuxLog);
}

/** The window with the first screen's frame, the loading page in it, shown. */
function showFirstFrame(settings: SettingsTable, firstPage: FirstPage | null): WindowWithLayers {
  const shown = makeAppWindow(appFacts, linuxLog, () => application.letGo());
  const frame = drawFirstFrame(firstFrame(settings));
  if (frame.pageSlot !== null) firstPage?.showIn(frame.pageSlot);
  shown.layers.set_child(frame.widget);
  if (isOn(settings, 'fullscreen_mode')) shown.window.fullscreen();
  shown.window.present();
  return shown;
}

function loadTheRest(application: EarlyApplication, firstPage: FirstPage | null, window: WindowWithLayers): void {
  import('./whole_app.js')
    .then((app) => app.startWholeApp({ application, firstPage, window, permissions, useToolkit: (ui) => (toolkit = ui) }))
    .catch((error: unknown) => {
      linuxLog.error(`The app could not start: ${describeError(error)}`);
      application.letGo();
      application.application.quit();
    });
}

// Before GTK starts: the windows' class is then the app id, which the desktop entry names.
GLib.set_prgname(appFacts.id);
keepAppFoldersPrivate(appFacts.id, linuxLog);
// Before GTK and the engine load fontconfig's configuration themselves, which they would find
// loaded: the set-up is that load (about 13 ms here, the same with the app's one font folder
// as without it), and the engine's processes, started later, do not inherit the variable.
useBundledFonts(linuxLog);
const instanceId = appFacts.instanceId ?? appFacts.id;
const application: EarlyApplication = new EarlyApplication(instanceId, () => {
  const settings = buildSettingsTable(producerValues);
  const firstPage = startFirstPage(settings);
  const window = showFirstFrame(settings, firstPage);
  if (firstPage === null) {
    loadTheRest(application, null, window);
    return;
  }
  GLib.timeout_add(GLib.PRIORITY_DEFAULT, restAfterMs(linuxLog) ?? ENGINE_HEAD_START_MS, () => {
    loadTheRest(application, firstPage, window);
    return GLib.SOURCE_REMOVE;
  });
});
// A start that finds the app running hands its links to it and ends.
application.run(
  [system.programInvocationName, ...system.programArgs],
  () => linuxLog.debug(`${appFacts.name} runs already on this desktop (${instanceId}): the running app took this start`),
  linuxLog,
);
