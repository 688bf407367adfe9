// Bundles the Linux app: one ES module for GJS (app.js) with the producer's values and app
// facts built in, the assets beside it, a launcher script (run) and the desktop entry
// (<app id>.desktop) that starts it and opens its link schemes. The producer's icon is
// copied in; nothing in app.js names a path of the producer's machine.
import { build, type Plugin } from 'esbuild';
import { chmod, copyFile, cp, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { AppFacts } from '../../src/app_facts.js';
import { describeError } from '../../src/errors.js';
import { PROJECT_ROOT } from '../project_root.js';
import { writeFontsConf } from './bundle_fonts.js';
import { desktopEntry } from './desktop_entry.js';
import { BuildRefused, replaceWithBuild } from './output_folder.js';

export interface BundleOptions {
  producerValues: Readonly<Record<string, string>>;
  app: AppFacts;
  outDir: string;
}

const ENTRY = join(PROJECT_ROOT, 'platforms', 'linux', 'main.ts');
const PRODUCER_VALUES_MODULE = join(PROJECT_ROOT, 'src', 'producer_values.ts');
const APP_FACTS_MODULE = join(PROJECT_ROOT, 'platforms', 'linux', 'app_facts.ts');
const ASSETS = join(PROJECT_ROOT, 'assets');
/** GJS's own modules: the typelibs (gi://...) and the built-in modules it ships. */
const GJS_MODULES = ['gi://*', 'system', 'cairo', 'gettext', 'console'];
/** An application id as GLib takes it: safe as a file name. */
const APP_ID = /^[A-Za-z_-][A-Za-z0-9_-]*(\.[A-Za-z_-][A-Za-z0-9_-]*)+$/;
/** The longest file name most file systems take, in bytes. */
const LONGEST_FILE_NAME = 255;
/** The producer's icon, copied beside app.js. */
const BUILT_ICON = 'icon.png';

function escapeForRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Replaces the two modules that carry what differs between produced apps. The values go in
 * as JSON literals (JSON.stringify), so no value can become code.
 */
function producedModules(values: Readonly<Record<string, string>>, facts: AppFacts): Plugin {
  const replacements = new Map<string, string>([
    [
      PRODUCER_VALUES_MODULE,
      `export const producerValues = Object.freeze(${JSON.stringify(values)});\n`,
    ],
    [APP_FACTS_MODULE, `export const appFacts = Object.freeze(${JSON.stringify(facts)});\n`],
  ]);
  const filter = new RegExp(`^(${[...replacements.keys()].map(escapeForRegExp).join('|')})$`);
  return {
    name: 'portico-produced-modules',
    setup(bundler) {
      bundler.onLoad({ filter }, (args) => ({ contents: replacements.get(args.path) ?? '', loader: 'js' }));
    },
  };
}

/** Everything a build checks before it writes anything; a problem refuses the build. */
function checkBuild(opts: BundleOptions, outDir: string): { desktopEntryText: string } {
  for (const [key, value] of Object.entries(opts.producerValues)) {
    if (typeof value !== 'string') throw new BuildRefused(`Setting ${key} must be a string, not ${typeof value}`);
  }
  const id = opts.app.id;
  if (!APP_ID.test(id)) throw new BuildRefused(`Not an application id: ${JSON.stringify(id)}`);
  if (Buffer.byteLength(desktopEntryName(id)) > LONGEST_FILE_NAME) {
    throw new BuildRefused(`The application id is too long for its desktop entry's file name (${desktopEntryName(id)})`);
  }
  try {
    // The entry starts the launcher where the build ends up, not where it is written.
    const desktopEntryText = desktopEntry({ name: opts.app.name, launcher: join(outDir, 'run'), linkSchemes: opts.app.linkSchemes ?? [] });
    return { desktopEntryText };
  } catch (cause) {
    throw new BuildRefused(describeError(cause));
  }
}

function desktopEntryName(id: string): string {
  return `${id}.desktop`;
}

function launcher(): string {
  return [
    '#!/bin/sh',
    '# Starts the app. The software renderers below render the same here as the GL ones and',
    '# need about 65 MB less memory each; a value already in the environment wins.',
    'dir=$(CDPATH= cd -- "$(dirname -- "$0")" && pwd)',
    ': "${GSK_RENDERER:=cairo}"',
    ': "${WEBKIT_DISABLE_COMPOSITING_MODE:=1}"',
    'export GSK_RENDERER WEBKIT_DISABLE_COMPOSITING_MODE',
    'exec gjs -m "$dir/app.js" "$@"',
    '',
  ].join('\n');
}

/** The facts as the built app sees them: its icon is the copy beside app.js. */
function builtFacts(facts: AppFacts): AppFacts {
  const { icon, ...rest } = facts;
  return icon === undefined ? rest : { ...rest, icon: BUILT_ICON };
}

async function writeBuild(opts: BundleOptions, buildDir: string, desktopEntryText: string): Promise<void> {
  await build({
    entryPoints: [ENTRY],
    // The bundle names each module by its path from here, whatever folder the build runs in.
    absWorkingDir: PROJECT_ROOT,
    outfile: join(buildDir, 'app.js'),
    bundle: true,
    format: 'esm',
    target: 'es2022',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    external: GJS_MODULES,
    plugins: [producedModules(opts.producerValues, builtFacts(opts.app))],
    logLevel: 'warning',
  });
  await cp(ASSETS, join(buildDir, 'assets'), { recursive: true });
  if (opts.app.icon !== undefined) await copyFile(opts.app.icon, join(buildDir, BUILT_ICON));
  await writeFontsConf(ASSETS, buildDir);
  const run = join(buildDir, 'run');
  await writeFile(run, launcher());
  await chmod(run, 0o755);
  await writeFile(join(buildDir, desktopEntryName(opts.app.id)), desktopEntryText);
}

/**
 * Builds the app into `outDir`: a missing or empty folder, or one built before, which the new
 * build replaces whole. Anything else, or values that cannot be built, throw BuildRefused
 * before anything is written.
 */
export async function bundleLinuxApp(opts: BundleOptions): Promise<void> {
  const outDir = resolve(opts.outDir);
  const { desktopEntryText } = checkBuild(opts, outDir);
  await replaceWithBuild(outDir, (buildDir) => writeBuild(opts, buildDir, desktopEntryText));
}
