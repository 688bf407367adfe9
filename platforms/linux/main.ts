// The Linux app: installs the Linux platform, then runs the core.
import GLib from 'gi://GLib';
import { installPlatform } from '../../src/platform/index.js';
import { main } from '../../src/main.js';
import { appFacts } from './app_facts.js';
import { useBundledFonts } from './fonts.js';
import { linuxPlatform } from './linux_platform.js';
import { linuxLog } from './log.js';
import { keepAppFoldersPrivate } from './private_folders.js';
import { feedTestPosition, tracePauses } from './test_facilities.js';

// Before GTK starts: the windows' class is then the app id, which the desktop entry names.
GLib.set_prgname(appFacts.id);
keepAppFoldersPrivate(appFacts.id, linuxLog);
useBundledFonts(linuxLog);
feedTestPosition(linuxLog);
tracePauses();
installPlatform(linuxPlatform(appFacts));
main();
