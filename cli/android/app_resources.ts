// The texts of App_Resources/Android, by their path in the project: the manifest, the values
// and xml resources and app.gradle, all decided from the settings and the app's facts.
import { join } from 'node:path';
import type { AppFacts } from '../../src/app_facts.js';
import { readColor, readText } from '../../src/settings_readers.js';
import type { SettingsTable } from '../../src/settings_table.js';
import { parseUri } from '../../src/text/uri.js';
import { appGradle } from './app_gradle.js';
import { filePathsXml } from './file_paths.js';
import { launchTheme, type LaunchTheme } from './launch_theme.js';
import { linkFilters } from './link_filters.js';
import { androidManifest } from './manifest.js';
import { manifestPermissions } from './permissions.js';
import { APP_RESOURCES_FOLDER } from './project_files.js';
import { colorsXml, stringsXml, stylesV31Xml, stylesXml } from './values_resources.js';

const ANDROID = join(APP_RESOURCES_FOLDER, 'Android');
export const ANDROID_MAIN = join(ANDROID, 'src', 'main');
export const RES = join(ANDROID_MAIN, 'res');

export interface AppResources {
  readonly files: ReadonlyMap<string, string>;
  /** The launch window's colours, which a default launcher icon takes too. */
  readonly launch: LaunchTheme;
}

/** Throws for a colour that does not parse and for a text no XML file can carry. */
export function appResources(settings: SettingsTable, app: AppFacts, versionCode: number): AppResources {
  const launch = launchTheme(settings);
  const colors = {
    launch,
    primary: readColor(settings, 'app_bar_bg_color'),
    primaryDark: readColor(settings, 'status_bar_bg_color'),
    accent: readColor(settings, 'circle_loader_color'),
  };
  const manifest = androidManifest({
    appId: app.id,
    permissions: manifestPermissions(settings),
    links: linkFilters(settings, app.linkSchemes ?? []),
    cleartextSite: parseUri(readText(settings, 'app_url') ?? '')?.scheme === 'http',
  });
  const files = new Map<string, string>([
    [join(ANDROID_MAIN, 'AndroidManifest.xml'), manifest],
    [join(RES, 'values', 'strings.xml'), stringsXml(app.name)],
    [join(RES, 'values', 'colors.xml'), colorsXml(colors)],
    [join(RES, 'values', 'styles.xml'), stylesXml(launch)],
    [join(RES, 'values-v31', 'styles.xml'), stylesV31Xml()],
    [join(RES, 'xml', 'file_paths.xml'), filePathsXml()],
    [join(ANDROID, 'app.gradle'), appGradle({ appId: app.id, versionCode, versionName: app.version })],
  ]);
  return { files, launch };
}
