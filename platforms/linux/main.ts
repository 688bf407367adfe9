// The Linux app's first module. It starts the page's load as soon as GTK is up, before
// anything else of the app is loaded, and only then loads the rest (whole_app.ts), which sets
// up the platform and the window and runs the core while the engine starts the page's
// processes. It holds only what the load needs: the settings, the web view's options, the
// permissions the page starts with, the network session and the view.
import GLib from 'gi://GLib';
import system from 'system';
import { describeError } from '../../src/errors.js';
import { initialRoute, siteNotificationPermission, startAddress } from '../../src/first_screen.js';
import { buildWebViewOptions } from '../../src/home_screen/web_view_options.js';
import type { UiToolkit } from '../../src/platform/ui.js';
import { producerValues } from '../../src/producer_values.js';
import { buildSettingsTable } from '../../src/settings_table.js';
import { LinuxPermissions } from './adapters/permissions.js';
import { appFacts } from './app_facts.js';
import { useBundledFonts } from './fonts.js';
import { linuxLog } from './log.js';
import { keepAppFoldersPrivate } from './private_folders.js';
import { EarlyApplication } from './ui/early_application.js';
import { FirstPage } from './web_view/first_page.js';

/**
 * How long the engine has the main loop to itself once the load has started. Its web and
 * network processes start then, and each hand-shake with them waits for the main loop: the
 * rest of the app loading there (about 40 ms of module evaluation, then the window) put the
 * page's load about 45 ms later, measured under Xvfb without a GPU; starting it this much
 * later costs the window's first frame about 30 ms.
 */
const ENGINE_HEAD_START_MS = 60;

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
function startFirstPage(): FirstPage | null {
  const settings = buildSettingsTable(producerValues);
  const options = buildWebViewOptions(settings);
  const site = siteNotificationPermission(settings, () => permissions.statusNow('notification'));
  if (site === 'unknown') return null;
  return initialRoute(settings) === '/home'
    ? FirstPage.page(appFacts.id, startAddress(settings), options, site, linuxLog)
    : FirstPage.warmUp(appFacts.id, options, site, linuxLog);
}

function loadTheRest(application: EarlyApplication, firstPage: FirstPage | null): void {
  import('./whole_app.js')
    .then((app) => app.startWholeApp({ application, firstPage, permissions, useToolkit: (ui) => (toolkit = ui) }))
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
  const firstPage = startFirstPage();
  if (firstPage === null) {
    loadTheRest(application, null);
    return;
  }
  GLib.timeout_add(GLib.PRIORITY_DEFAULT, ENGINE_HEAD_START_MS, () => {
    loadTheRest(application, firstPage);
    return GLib.SOURCE_REMOVE;
  });
});
// A start that finds the app running hands its links to it and ends.
application.run(
  [system.programInvocationName, ...system.programArgs],
  () => linuxLog.debug(`${appFacts.name} runs already on this desktop (${instanceId}): the running app took this start`),
  linuxLog,
);
