// The Android app: installs the Android platform, then runs the core.
import { installPlatform } from '../../src/platform/index.js';
import { main, settings } from '../../src/main.js';
import { androidPlatform } from './android_platform.js';
import { appFacts } from './app_facts.js';

installPlatform(androidPlatform(appFacts, settings));
main();
