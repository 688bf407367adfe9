// Bundles the Linux app: one ES module for GJS (app.js) with the producer's values and app
// facts built in, the assets beside it, a launcher script (run) and the desktop entry
// (<app id>.desktop) that starts it and opens its link schemes.
import { build, type Plugin } from 'esbuild';
import { chmod, cp, mkdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { AppFacts } from '../../src/app_facts.js';
import { PROJECT_ROOT } from '../project_root.js';
import { writeFontsConf } from './bundle_fonts.js';
import { desktopEntry } from './desktop_entry.js';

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

function checkValues(values: Readonly<Record<string, string>>): void {
  for (const [key, value] of Object.entries(values)) {
    if (typeof value !== 'string') throw new TypeError(`Setting ${key} must be a string, not ${typeof value}`);
  }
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

export async function bundleLinuxApp(opts: BundleOptions): Promise<void> {
  checkValues(opts.producerValues);
  if (!APP_ID.test(opts.app.id)) throw new Error(`Not an application id: ${JSON.stringify(opts.app.id)}`);
  const outDir = resolve(opts.outDir);
  await mkdir(outDir, { recursive: true });
  await build({
    entryPoints: [ENTRY],
    outfile: join(outDir, 'app.js'),
    bundle: true,
    format: 'esm',
    target: 'es2022',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    external: GJS_MODULES,
    plugins: [producedModules(opts.producerValues, opts.app)],
    logLevel: 'warning',
  });
  await cp(ASSETS, join(outDir, 'assets'), { recursive: true });
  await writeFontsConf(ASSETS, outDir);
  const run = join(outDir, 'run');
  await writeFile(run, launcher());
  await chmod(run, 0o755);
  const entry = desktopEntry({ name: opts.app.name, launcher: run, linkSchemes: opts.app.linkSchemes ?? [] });
  await writeFile(join(outDir, `${opts.app.id}.desktop`), entry);
}
