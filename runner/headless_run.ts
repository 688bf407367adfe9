// One headless run of a program: its own XDG folders, X server and session bus, stopped and
// removed afterwards, also when the command is interrupted.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ScreenSize } from './screen_size.js';
import { createAppEnvironment, type AppEnvironment } from './app_environment.js';
import { HeadlessApp } from './headless_app.js';
import { cleanUpOnInterrupt } from './interrupts.js';

export interface HeadlessRunOptions {
  /** Names the temp folder. */
  readonly prefix: string;
  /** The program and its arguments, or made from the run's environment (for paths inside it). */
  readonly command: readonly string[] | ((environment: AppEnvironment) => readonly string[]);
  readonly size: ScreenSize;
  /** Merged into the environment; DISPLAY and WAYLAND_DISPLAY are always removed. */
  readonly env: NodeJS.ProcessEnv;
  readonly desktopSession?: boolean;
  /** Runs in the new environment before the program starts (for files it should find there). */
  readonly prepare?: (environment: AppEnvironment) => Promise<void>;
}

export interface HeadlessRun {
  readonly app: HeadlessApp;
  readonly environment: AppEnvironment;
  /** The X server's authorisation file, for tools that talk to its display. */
  readonly authFile: string;
}

export async function withHeadlessRun<T>(options: HeadlessRunOptions, work: (run: HeadlessRun) => Promise<T>): Promise<T> {
  const environment = await createAppEnvironment(options.prefix, {
    ...options.env,
    PORTICO_TRACE: '1',
    DISPLAY: undefined,
    WAYLAND_DISPLAY: undefined,
  });
  await options.prepare?.(environment);
  const authFile = join(environment.dir, 'Xauthority');
  await writeFile(authFile, '');
  const app = new HeadlessApp({
    command: typeof options.command === 'function' ? options.command(environment) : options.command,
    size: options.size,
    authFile,
    env: environment.env,
    ...(options.desktopSession === undefined ? {} : { desktopSession: options.desktopSession }),
  });
  const cleanUp = async (): Promise<void> => {
    await app.stop();
    await environment.dispose();
  };
  try {
    return await cleanUpOnInterrupt(cleanUp, () => work({ app, environment, authFile }));
  } finally {
    await cleanUp();
  }
}
