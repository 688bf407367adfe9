// Bundles the Linux app: ES modules for GJS, app.js and the modules it loads, with the
// producer's values and app facts built in, the assets beside it, a launcher script (run) and the desktop entry
// (<app id>.desktop) that starts it and opens its link schemes, and the AppStream metainfo.
// The producer's icon (in the sizes of an icon theme) and images are copied in; nothing in
// app.js names a path of the producer's machine.
import { build, type Plugin } from 'esbuild';
import { chmod, copyFile, cp, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { AppFacts, ProducerImages } from '../../src/app_facts.js';
import { describeError } from '../../src/errors.js';
import { PROJECT_ROOT } from '../project_root.js';
import { writeFontsConf } from './bundle_fonts.js';
import { desktopEntry } from './desktop_entry.js';
import { iconPath, iconSizes, iconSourceSide, writeIconTheme } from './icon_theme.js';
import { launcherScript } from './launcher.js';
import { metainfo } from './metainfo.js';
import { certificatePems } from '../validate/certificate_files.js';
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
/** The bundled images a producer may replace, by the asset file the screens load. */
export const PRODUCER_IMAGE_ASSETS: Readonly<Record<keyof ProducerImages, string>> = {
  splashLogo: 'logo_splash.png',
  splashBackground: 'bg_splash.png',
  drawerLogo: 'logo_drawer_nav.png',
};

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

/** What a build writes beyond the bundle and the assets, all decided before anything is written. */
interface BuildPlan {
  desktopEntryText: string;
  metainfoText: string;
  /** The sizes of the icon theme; empty without an icon. */
  iconSizes: number[];
  /** The producer's trusted certificates as PEM texts, one each: all the app carries of their files. */
  trustedCertificates: string[];
}

/** Everything a build checks before it writes anything; a problem refuses the build. */
async function planBuild(opts: BundleOptions, outDir: string): Promise<BuildPlan> {
  for (const [key, value] of Object.entries(opts.producerValues)) {
    if (typeof value !== 'string') throw new BuildRefused(`Setting ${key} must be a string, not ${typeof value}`);
  }
  const { id, icon } = opts.app;
  if (!APP_ID.test(id)) throw new BuildRefused(`Not an application id: ${JSON.stringify(id)}`);
  if (Buffer.byteLength(desktopEntryName(id)) > LONGEST_FILE_NAME) {
    throw new BuildRefused(`The application id is too long for its desktop entry's file name (${desktopEntryName(id)})`);
  }
  let sizes: number[] = [];
  if (icon !== undefined) {
    try {
      sizes = iconSizes(await iconSourceSide(icon));
    } catch (cause) {
      throw new BuildRefused(`The icon cannot be read as an image: ${describeError(cause)}`);
    }
  }
  const trustedCertificates = readTrustedCertificates(opts.app);
  const largestIcon = sizes.at(-1);
  try {
    // The entry names the files where the build ends up, not where it is written.
    const desktopEntryText = desktopEntry({
      name: opts.app.name,
      launcher: join(outDir, 'run'),
      windowClass: id,
      ...(largestIcon === undefined ? {} : { icon: join(outDir, iconPath(largestIcon, id)) }),
      linkSchemes: opts.app.linkSchemes ?? [],
    });
    const metainfoText = metainfo({
      id,
      name: opts.app.name,
      version: opts.app.version,
      siteUrl: opts.producerValues['app_url'] ?? '',
      ...(opts.app.summary === undefined ? {} : { summary: opts.app.summary }),
      ...(opts.app.description === undefined ? {} : { description: opts.app.description }),
      releaseDate: releaseDate(),
    });
    return { desktopEntryText, metainfoText, iconSizes: sizes, trustedCertificates };
  } catch (cause) {
    throw new BuildRefused(describeError(cause));
  }
}

/** The certificates of the producer's files; a file that cannot be read as such refuses the build. */
export function readTrustedCertificates(app: AppFacts): string[] {
  try {
    return (app.trustedCertificates ?? []).flatMap(certificatePems);
  } catch (cause) {
    throw new BuildRefused(`A trusted certificate cannot be taken: ${describeError(cause)}`);
  }
}

/** Today, or the day of SOURCE_DATE_EPOCH for a reproducible build. */
function releaseDate(): string {
  const epoch = Number(process.env['SOURCE_DATE_EPOCH']);
  const date = Number.isFinite(epoch) && process.env['SOURCE_DATE_EPOCH'] !== '' ? new Date(epoch * 1000) : new Date();
  return date.toISOString().slice(0, 10);
}

function desktopEntryName(id: string): string {
  return `${id}.desktop`;
}

/**
 * The facts as the built app sees them: its icon is the copy beside app.js (and the icon
 * theme beside it), its trusted certificates their PEM texts; what only the build uses stays out.
 */
function builtFacts(facts: AppFacts, trustedCertificates: string[]): AppFacts {
  const { icon, images: _images, summary: _summary, description: _description, trustedCertificates: _files, maskableIcon: _maskable, ...rest } = facts;
  const certificates = trustedCertificates.length === 0 ? {} : { trustedCertificates };
  return icon === undefined ? { ...rest, ...certificates } : { ...rest, ...certificates, icon: BUILT_ICON };
}

async function writeBuild(opts: BundleOptions, plan: BuildPlan, buildDir: string): Promise<void> {
  const { app } = opts;
  await build({
    entryPoints: { app: ENTRY },
    // The bundle names each module by its path from here, whatever folder the build runs in.
    absWorkingDir: PROJECT_ROOT,
    outdir: buildDir,
    // app.js holds what the page's load needs; what it imports later, and what both share,
    // are files of their own beside it.
    splitting: true,
    chunkNames: '[name]-[hash]',
    bundle: true,
    format: 'esm',
    target: 'es2022',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    external: GJS_MODULES,
    plugins: [producedModules(opts.producerValues, builtFacts(app, plan.trustedCertificates))],
    logLevel: 'warning',
  });
  await cp(ASSETS, join(buildDir, 'assets'), { recursive: true });
  for (const [name, asset] of Object.entries(PRODUCER_IMAGE_ASSETS)) {
    const source = app.images?.[name as keyof ProducerImages];
    if (source !== undefined) await copyFile(source, join(buildDir, 'assets', asset));
  }
  if (app.icon !== undefined) {
    await copyFile(app.icon, join(buildDir, BUILT_ICON));
    await writeIconTheme(app.icon, plan.iconSizes, buildDir, app.id);
  }
  await writeFontsConf(ASSETS, buildDir);
  const run = join(buildDir, 'run');
  await writeFile(run, launcherScript());
  await chmod(run, 0o755);
  await writeFile(join(buildDir, desktopEntryName(app.id)), plan.desktopEntryText);
  await writeFile(join(buildDir, `${app.id}.metainfo.xml`), plan.metainfoText);
}

/**
 * Builds the app into `outDir`: a missing or empty folder, or one built before, which the new
 * build replaces whole. Anything else, or values that cannot be built, throw BuildRefused
 * before anything is written.
 */
export async function bundleLinuxApp(opts: BundleOptions): Promise<void> {
  const outDir = resolve(opts.outDir);
  const plan = await planBuild(opts, outDir);
  await replaceWithBuild(outDir, (buildDir) => writeBuild(opts, plan, buildDir));
}
