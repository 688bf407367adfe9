// The Linux app: installs the Linux platform, then runs the core.
import { installPlatform } from '../../src/platform/index.js';
import { main } from '../../src/main.js';
import { appFacts } from './app_facts.js';
import { useBundledFonts } from './fonts.js';
import { linuxPlatform } from './linux_platform.js';
import { linuxLog } from './log.js';
import { feedTestPosition } from './test_facilities.js';

useBundledFonts(linuxLog);
feedTestPosition(linuxLog);
installPlatform(linuxPlatform(appFacts));
main();
