// The Linux app's first module. It starts the page's load as soon as GTK is up, before
// anything else of the app is loaded, and only then loads the rest (whole_app.ts), which sets
// up the platform and the window and runs the core while the engine starts the page's
// processes. It holds only what the load needs: the settings, the web view's options, the
// network session and the view.
import GLib from 'gi://GLib';
import system from 'system';
import { describeError } from '../../src/errors.js';
import { initialRoute, startAddress } from '../../src/first_screen.js';
import { buildWebViewOptions } from '../../src/home_screen/web_view_options.js';
import { producerValues } from '../../src/producer_values.js';
import { buildSettingsTable } from '../../src/settings_table.js';
import { appFacts } from './app_facts.js';
import { useBundledFonts } from './fonts.js';
import { linuxLog } from './log.js';
import { keepAppFoldersPrivate } from './private_folders.js';
import { EarlyApplication } from './ui/early_application.js';
import { FirstPage } from './web_view/first_page.js';

function startFirstPage(): FirstPage {
  const settings = buildSettingsTable(producerValues);
  const options = buildWebViewOptions(settings);
  return initialRoute(settings) === '/home'
    ? FirstPage.page(appFacts.id, startAddress(settings), options, linuxLog)
    : FirstPage.warmUp(appFacts.id, options, linuxLog);
}

// Before GTK starts: the windows' class is then the app id, which the desktop entry names.
GLib.set_prgname(appFacts.id);
keepAppFoldersPrivate(appFacts.id, linuxLog);
// Before GTK starts, which loads fontconfig's configuration itself (and is as much quicker
// for it: the set-up costs the start nothing), and before the engine's processes, which must
// not inherit it.
useBundledFonts(linuxLog);
const application: EarlyApplication = new EarlyApplication(appFacts.id, () => {
  const firstPage = startFirstPage();
  import('./whole_app.js')
    .then((app) => app.startWholeApp({ application, firstPage }))
    .catch((error: unknown) => {
      linuxLog.error(`The app could not start: ${describeError(error)}`);
      application.letGo();
      application.application.quit();
    });
});
application.run([system.programInvocationName, ...system.programArgs]);
