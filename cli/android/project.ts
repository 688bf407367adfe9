// Writes the NativeScript project of the Android app: the shell's and the core's TypeScript
// sources as they are (NativeScript's webpack compiles them, its @NativeClass transform
// included), with the producer's values and app facts in place of the stand-ins, the assets
// and the icon font, and App_Resources (manifest, resources, launcher icons, app.gradle).
// Everything is decided and checked before anything is written; the output folder follows the
// same rules as the Linux build's.
import { existsSync } from 'node:fs';
import { copyFile, cp, mkdir, writeFile } from 'node:fs/promises';
import { basename, dirname, join, resolve } from 'node:path';
import { ASSETS_FOLDER, FONTS_FOLDER } from '../../platforms/android/build_layout.js';
import type { AppFacts, ProducerImages } from '../../src/app_facts.js';
import { describeError } from '../../src/errors.js';
import { getColorInt } from '../../src/color.js';
import { buildSettingsTable } from '../../src/settings_table.js';
import { ICON_FONT_FILE } from '../icon_font/write_codepoints.js';
import { PRODUCER_IMAGE_ASSETS, readTrustedCertificates } from '../linux/bundle.js';
import { BuildRefused, outputFolderState, replaceWithBuild } from '../linux/output_folder.js';
import { PROJECT_ROOT } from '../project_root.js';
import { androidAppIdProblem } from './app_id.js';
import { appResources, RES } from './app_resources.js';
import { ASSET_LINKS_FILE, assetLinksJson } from './asset_links.js';
import { launchTheme } from './launch_theme.js';
import { launcherIcons } from './launcher_icons.js';
import { notificationIcons } from './notification_icon.js';
import { packageVersions } from './package_versions.js';
import { appFactsModule, APP_FACTS_MODULE, PRODUCER_VALUES_MODULE, producerValuesModule } from './produced_modules.js';
import {
  APP_FOLDER,
  ENTRY,
  entryModule,
  nativescriptConfig,
  packageJson,
  projectReadme,
  tsconfigJson,
  webpackConfig,
} from './project_files.js';
import { splashIcon } from './splash_icon.js';
import { templateFiles } from './template_resources.js';
import { appVersionCode } from './version_code.js';

export interface AndroidProjectOptions {
  readonly producerValues: Readonly<Record<string, string>>;
  readonly app: AppFacts;
  readonly outDir: string;
  /** SHA-256 fingerprints of the signing keys, for the site's assetlinks.json (normalised, asset_links.ts). */
  readonly fingerprints?: readonly string[];
}

/** The source folders copied into the app's folder, under the same relative paths. */
const SOURCE_FOLDERS = ['src', join('platforms', 'android')];
/** The shell's main module, which the entry imports. */
const SHELL_MAIN = join(PROJECT_ROOT, 'platforms', 'android', 'main.ts');
const BUNDLED_ASSETS = join(PROJECT_ROOT, 'assets');

interface ProjectPlan {
  /** Generated texts and pictures by their path in the project. */
  readonly files: ReadonlyMap<string, string | Buffer>;
  readonly appLinkHost: string | null;
}

/** What a build tells its producer. */
export interface AndroidBuild {
  /** The host whose https links the app claims as App Links, its assetlinks.json in the project; null for none. */
  readonly appLinkHost: string | null;
}

/** Runs a decision whose failure (a value it cannot take) refuses the build. */
function refusing<T>(decide: () => T): T {
  try {
    return decide();
  } catch (cause) {
    throw new BuildRefused(describeError(cause));
  }
}

/** Runs a step that reads a picture; its failure refuses the build with `what`. */
async function withPicture<T>(what: string, step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (cause) {
    throw new BuildRefused(`${what}: ${describeError(cause)}`);
  }
}

/** Everything a build checks before it writes anything; a problem refuses the build. */
async function planProject(opts: AndroidProjectOptions): Promise<ProjectPlan> {
  for (const [key, value] of Object.entries(opts.producerValues)) {
    if (typeof value !== 'string') throw new BuildRefused(`Setting ${key} must be a string, not ${typeof value}`);
  }
  const { app } = opts;
  const idProblem = androidAppIdProblem(app.id);
  if (idProblem !== null) throw new BuildRefused(`Not an Android application id: ${idProblem}`);
  const code = appVersionCode(app);
  if (!code.ok) throw new BuildRefused(`app.version ${JSON.stringify(app.version)}: ${code.problem}`);
  const settings = buildSettingsTable(opts.producerValues);
  const splashLogo = app.images?.splashLogo ?? join(BUNDLED_ASSETS, PRODUCER_IMAGE_ASSETS.splashLogo);
  // A colour that does not parse refuses the build.
  const launch = refusing(() => launchTheme(settings));
  const iconBackground = refusing(() => (app.iconBackground === undefined ? launch.background : getColorInt(app.iconBackground)));
  const icons = await withPicture(
    app.icon !== undefined ? 'The icon cannot be read as an image' : `The launcher icon cannot be made of the splash logo ${splashLogo}`,
    () =>
      launcherIcons({
        picture: app.icon ?? splashLogo,
        isProducerIcon: app.icon !== undefined,
        background: iconBackground,
        ...(app.maskableIcon === undefined ? {} : { maskable: app.maskableIcon }),
      }),
  );
  const splash = await withPicture(`The splash logo ${splashLogo} cannot be read as an image`, () => splashIcon(settings, splashLogo));
  const statusIcons = await withPicture('The notification icon cannot be made of the icon or the splash logo', () =>
    notificationIcons(app.icon === undefined ? [splashLogo] : [app.icon, splashLogo]),
  );
  const template = await templateFiles();
  const trustedCertificates = readTrustedCertificates(app);
  // A colour that does not parse, or a text no XML file can carry.
  const resources = refusing(() =>
    appResources({ settings, app, versionCode: code.code, template, launch, iconBackground, splashIcon: splash, trustedCertificates }),
  );

  const files = new Map(resources.files);
  for (const [path, content] of [...icons, ...statusIcons]) files.set(join(RES, path), content);
  if (resources.links.site !== null) files.set(ASSET_LINKS_FILE, assetLinksJson(app.id, opts.fingerprints ?? []));
  // A fault of this repository, not of the producer's file: the entry would import nothing.
  if (!existsSync(SHELL_MAIN)) throw new Error(`${SHELL_MAIN} does not exist: the Android shell has no main module to start`);
  files.set('README.md', projectReadme(app.name, resources.links.site?.host ?? null));
  files.set('package.json', packageJson(app, await packageVersions()));
  files.set('nativescript.config.ts', nativescriptConfig(app.id));
  files.set('webpack.config.js', webpackConfig());
  files.set('tsconfig.json', tsconfigJson());
  files.set(ENTRY, entryModule());
  files.set(join(APP_FOLDER, PRODUCER_VALUES_MODULE), producerValuesModule(opts.producerValues));
  files.set(join(APP_FOLDER, APP_FACTS_MODULE), appFactsModule(app, trustedCertificates));
  return { files, appLinkHost: resources.links.site?.host ?? null };
}

/** The icon font goes to the fonts folder, where NativeScript finds a family by its file name. */
const isIconFont = (source: string): boolean => basename(source) === basename(ICON_FONT_FILE);

async function writeProject(opts: AndroidProjectOptions, plan: ProjectPlan, projectDir: string): Promise<void> {
  const appDir = join(projectDir, APP_FOLDER);
  for (const folder of SOURCE_FOLDERS) {
    await cp(join(PROJECT_ROOT, folder), join(appDir, folder), { recursive: true });
  }
  await cp(BUNDLED_ASSETS, join(appDir, ASSETS_FOLDER), { recursive: true, filter: (source) => !isIconFont(source) });
  for (const [name, asset] of Object.entries(PRODUCER_IMAGE_ASSETS)) {
    const source = opts.app.images?.[name as keyof ProducerImages];
    if (source !== undefined) await copyFile(source, join(appDir, ASSETS_FOLDER, asset));
  }
  await mkdir(join(appDir, FONTS_FOLDER), { recursive: true });
  await copyFile(ICON_FONT_FILE, join(appDir, FONTS_FOLDER, basename(ICON_FONT_FILE)));
  // The generated files last: the produced modules take the place of the copied stand-ins.
  for (const [path, content] of plan.files) {
    await mkdir(dirname(join(projectDir, path)), { recursive: true });
    await writeFile(join(projectDir, path), content);
  }
}

/**
 * Writes the project into `outDir`: a missing or empty folder, or one built before, which the
 * new build replaces whole. Anything else, or values that cannot be built, throw BuildRefused
 * before anything is written.
 */
export async function buildAndroidProject(opts: AndroidProjectOptions): Promise<AndroidBuild> {
  const outDir = resolve(opts.outDir);
  // A folder that is no place for a build is refused first: no decision below can change that.
  await outputFolderState(outDir);
  const plan = await planProject(opts);
  await replaceWithBuild(outDir, (projectDir) => writeProject(opts, plan, projectDir));
  return { appLinkHost: plan.appLinkHost };
}
