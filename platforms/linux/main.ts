// The Linux app: installs the Linux platform, then runs the core.
import { installPlatform } from '../../src/platform/index.js';
import { main } from '../../src/main.js';
import { appFacts } from './app_facts.js';
import { linuxPlatform } from './linux_platform.js';

installPlatform(linuxPlatform(appFacts));
main();
