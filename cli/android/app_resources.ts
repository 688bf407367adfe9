// App_Resources/Android, by path in the project: NativeScript's template as the base, with the
// manifest, the values and xml resources and app.gradle decided from the settings and the app's
// facts written into it (a values file of the template keeps the template's resources that we
// do not replace). The launcher icons come on top (launcher_icons.ts).
import { join } from 'node:path';
import type { AppFacts } from '../../src/app_facts.js';
import type { Color } from '../../src/color.js';
import { readColor, readText } from '../../src/settings_readers.js';
import type { SettingsTable } from '../../src/settings_table.js';
import { producerTrustDomain } from '../../src/server_trust.js';
import { parseUri } from '../../src/text/uri.js';
import { appGradle } from './app_gradle.js';
import { dataExtractionRulesXml, DATA_EXTRACTION_RULES, FULL_BACKUP_CONTENT, fullBackupContentXml } from './backup_rules.js';
import { filePathsXml } from './file_paths.js';
import type { LaunchTheme } from './launch_theme.js';
import { linkFilters, type LinkFilters } from './link_filters.js';
import { androidManifest } from './manifest.js';
import { networkSecurityXml, NETWORK_SECURITY_CONFIG } from './network_security.js';
import { manifestPermissions } from './permissions.js';
import { APP_RESOURCES_FOLDER } from './project_files.js';
import { mergeResources } from './resource_merge.js';
import { SPLASH_ICON_DRAWABLE, SPLASH_LOGO_DRAWABLE, splashIconXml, type SplashIcon } from './splash_icon.js';
import { TEMPLATE_PACKAGE } from './template_resources.js';
import { valuesResources } from './values_resources.js';
import { readXml } from './xml_read.js';
import { xmlDocument } from './xml_tree.js';

const ANDROID = join(APP_RESOURCES_FOLDER, 'Android');
export const ANDROID_MAIN = join(ANDROID, 'src', 'main');
export const RES = join(ANDROID_MAIN, 'res');
/** The raw resources of the producer's trusted certificates: trusted_certificate_1, ... */
const TRUSTED_CERTIFICATE = 'trusted_certificate';
/** The template's files are named by their path under App_Resources/Android. */
const TEMPLATE_RES = 'src/main/res/';

export interface AppResourcesInput {
  readonly settings: SettingsTable;
  readonly app: AppFacts;
  readonly versionCode: number;
  /** NativeScript's template files (template_resources.ts). */
  readonly template: ReadonlyMap<string, Buffer>;
  /** The launch window's colours (launch_theme.ts). */
  readonly launch: LaunchTheme;
  /** The adaptive icon's background. */
  readonly iconBackground: Color;
  readonly splashIcon: SplashIcon;
  /** The producer's trusted certificates as PEM texts, one each. */
  readonly trustedCertificates?: readonly string[];
}

export interface AppResources {
  /** Texts and files by their path in the project. */
  readonly files: ReadonlyMap<string, string | Buffer>;
  readonly links: LinkFilters;
}

/** Throws for a colour that does not parse and for a text no XML file can carry. */
export function appResources(input: AppResourcesInput): AppResources {
  const { settings, app, template, launch } = input;
  const links = linkFilters(settings, app.linkSchemes ?? []);
  const site = parseUri(readText(settings, 'app_url') ?? '');
  const files = new Map<string, string | Buffer>();
  for (const [path, content] of template) files.set(join(ANDROID, path), content);

  const values = valuesResources({
    appName: app.name,
    colors: {
      launch,
      primary: readColor(settings, 'app_bar_bg_color'),
      primaryDark: readColor(settings, 'status_bar_bg_color'),
      accent: readColor(settings, 'circle_loader_color'),
    },
    iconBackground: input.iconBackground,
    splashIcon: input.splashIcon,
  });
  for (const [path, ours] of values) {
    const theirs = template.get(`${TEMPLATE_RES}${path}`);
    const base = theirs === undefined ? null : readXml(theirs.toString('utf8'), `${TEMPLATE_PACKAGE}/App_Resources/Android/${TEMPLATE_RES}${path}`);
    files.set(join(RES, path), xmlDocument(mergeResources(base, ours)));
  }
  const manifest = androidManifest({ appId: app.id, permissions: manifestPermissions(settings), links });
  files.set(join(ANDROID_MAIN, 'AndroidManifest.xml'), manifest);
  const certificates = (input.trustedCertificates ?? []).map((pem, index) => ({ name: `${TRUSTED_CERTIFICATE}_${index + 1}`, pem }));
  for (const { name, pem } of certificates) files.set(join(RES, 'raw', `${name}.pem`), pem);
  const trust = { domain: producerTrustDomain(readText(settings, 'app_url') ?? ''), certificates: certificates.map(({ name }) => name) };
  files.set(join(RES, 'xml', `${NETWORK_SECURITY_CONFIG}.xml`), networkSecurityXml(site?.scheme === 'http' ? site.host : null, trust));
  files.set(join(RES, 'xml', 'file_paths.xml'), filePathsXml());
  files.set(join(RES, 'xml', `${FULL_BACKUP_CONTENT}.xml`), fullBackupContentXml());
  files.set(join(RES, 'xml', `${DATA_EXTRACTION_RULES}.xml`), dataExtractionRulesXml());
  if (input.splashIcon.kind === 'logo') {
    files.set(join(RES, 'drawable', `${SPLASH_ICON_DRAWABLE}.xml`), splashIconXml(input.splashIcon));
    files.set(join(RES, 'drawable-nodpi', `${SPLASH_LOGO_DRAWABLE}.png`), input.splashIcon.png);
  }
  files.set(join(ANDROID, 'app.gradle'), appGradle({ appId: app.id, versionCode: input.versionCode, versionName: app.version }));
  return { files, links };
}
