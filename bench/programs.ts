// The programs the benchmark starts, each on one page address with its best settings for
// this machine: the bare WebKitGTK window, the built app, Chromium's app mode and GNOME
// Web's web-app mode. Each run has fresh XDG folders (runner/app_environment.ts), so every
// browser profile below starts empty.
import { createHash } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { AppEnvironment } from '../runner/app_environment.js';

export const CHROMIUM_APP_MODE = "Chromium's app mode";
export const GNOME_WEB_APP_MODE = "GNOME Web's web-app mode";

export interface ProgramStart {
  /** How the report names it. */
  readonly name: string;
  readonly command: readonly string[] | ((environment: AppEnvironment) => readonly string[]);
  /** Added to the environment every program gets. */
  readonly env?: NodeJS.ProcessEnv;
  /** Writes what it needs into the run's environment before it starts. */
  readonly prepare?: (environment: AppEnvironment) => Promise<void>;
}

export function bareWindow(script: string, url: string): ProgramStart {
  return { name: 'bare WebKitGTK', command: ['gjs', '-m', script, url] };
}

export function builtApp(name: string, appDir: string): ProgramStart {
  return { name, command: [join(appDir, 'run')] };
}

/**
 * Chromium's app mode: a window with the page alone. Its profile is $XDG_CONFIG_HOME/chromium,
 * fresh in every run; without a GPU it renders in software (--disable-gpu), and as root it
 * runs only without its sandbox.
 */
export function chromiumApp(url: string, size: { width: number; height: number }): ProgramStart {
  const root = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  return {
    name: CHROMIUM_APP_MODE,
    command: [
      'chromium',
      `--app=${url}`,
      '--no-first-run',
      '--password-store=basic',
      '--disable-gpu',
      `--window-size=${size.width},${size.height}`,
      '--window-position=0,0',
      ...root,
    ],
  };
}

const WEB_APP_NAME = 'Bench';
const WEB_APP_PREFIX = 'org.gnome.Epiphany.WebApp_';

/**
 * GNOME Web's web-app mode, in the layout that its "Install as web app" makes: the profile
 * folder (with its .app and .migrated marks) named by the SHA-1 of the app's name, and the
 * app's desktop entry where the portal keeps installed web apps.
 */
export function gnomeWebApp(url: string): ProgramStart {
  const id = `${WEB_APP_PREFIX}${createHash('sha1').update(WEB_APP_NAME).digest('hex')}`;
  const profile = (environment: AppEnvironment): string => join(environment.env['XDG_DATA_HOME'] ?? '', id);
  return {
    name: GNOME_WEB_APP_MODE,
    command: (environment) => ['epiphany', '--application-mode', `--profile=${profile(environment)}`, url],
    prepare: async (environment) => {
      const folder = profile(environment);
      await mkdir(folder, { recursive: true });
      await writeFile(join(folder, '.app'), '');
      await writeFile(join(folder, '.migrated'), '');
      const entries = join(environment.env['XDG_DATA_HOME'] ?? '', 'xdg-desktop-portal', 'applications');
      await mkdir(entries, { recursive: true });
      const entry = [
        '[Desktop Entry]',
        `Name=${WEB_APP_NAME}`,
        `Exec=epiphany --application-mode --profile=${folder} ${url}`,
        'Type=Application',
        'Terminal=false',
        'StartupNotify=true',
        `StartupWMClass=${id}`,
        '',
      ].join('\n');
      await writeFile(join(entries, `${id}.desktop`), entry);
    },
  };
}
