// The whole Linux app, loaded by the first module (main.ts) once the page's load has started:
// the platform's facilities, wired to what the first module made, then the core.
import { installPlatform } from '../../src/platform/index.js';
import { main } from '../../src/main.js';
import { appFacts } from './app_facts.js';
import { linuxPlatform, type EarlyStart } from './linux_platform.js';
import { linuxLog } from './log.js';
import { feedTestPosition, tracePauses } from './test_facilities.js';

export function startWholeApp(early: EarlyStart): void {
  feedTestPosition(linuxLog);
  tracePauses();
  installPlatform(linuxPlatform(appFacts, early));
  main();
}
