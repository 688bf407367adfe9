// One start of a program under Xvfb: the time from its start to the trace line
// "load-finished", and the memory of its process tree once the page has settled.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ScreenSize } from '../cli/args.js';
import { createAppEnvironment } from '../cli/app_environment.js';
import { delay, HeadlessApp } from '../cli/headless_app.js';
import { cleanUpOnInterrupt } from '../cli/interrupts.js';
import { treePss } from './process_memory.js';

export interface StartupSample {
  readonly startMs: number;
  readonly pssKb: number;
  readonly processes: readonly string[];
}

export interface StartupOptions {
  readonly command: readonly string[];
  readonly env: NodeJS.ProcessEnv;
  readonly size: ScreenSize;
  readonly timeoutMs: number;
  /** Time after the page has finished before memory is read: late allocations count too. */
  readonly settleMs: number;
}

export async function measureStartup(options: StartupOptions): Promise<StartupSample> {
  const environment = await createAppEnvironment('portico-bench-', {
    ...options.env,
    PORTICO_TRACE: '1',
    DISPLAY: undefined,
    WAYLAND_DISPLAY: undefined,
  });
  const authFile = join(environment.dir, 'Xauthority');
  await writeFile(authFile, '');
  // Both programs start in a session like a desktop's, with the portal already running.
  const app = new HeadlessApp({
    command: options.command,
    size: options.size,
    authFile,
    env: environment.env,
    desktopSession: true,
  });
  const cleanUp = async (): Promise<void> => {
    await app.stop();
    await environment.dispose();
  };
  try {
    return await cleanUpOnInterrupt(cleanUp, async () => {
      const loaded = await app.waitUntil((events) => events.some((event) => event.event === 'load-finished'), options.timeoutMs);
      const finishedAt = performance.now();
      if (!loaded) throw new Error(`${options.command.join(' ')}: no page finished loading\n${app.outputTail()}`);
      const { appPid, startedAtMs } = await app.started;
      await delay(options.settleMs);
      const memory = await treePss(appPid);
      return { startMs: finishedAt - startedAtMs, pssKb: memory.pssKb, processes: memory.processes };
    });
  } finally {
    await cleanUp();
  }
}
