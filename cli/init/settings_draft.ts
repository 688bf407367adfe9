// The producer file `portico init` writes, made of what the site says of itself (its manifest,
// else its page) and of guesses where it says nothing, each value with where it came from.
import { LIST_SEPARATOR } from '../../src/settings_readers.js';
import { settingsColor, wantsDarkForeground } from './css_color.js';
import { guessedAppId, guessedGlyph } from './guesses.js';
import type { ChosenIcon } from './icon_choice.js';
import type { ManifestFacts } from './manifest_facts.js';
import type { PageFacts } from './page_facts.js';

/** One value of the file, and where it came from ("guessed: ..." for a guess). */
export interface DraftLine {
  readonly key: string;
  readonly value: string;
  readonly from: string;
}

export interface DraftInput {
  /** The page's address after redirects. */
  readonly pageUrl: string;
  readonly page: PageFacts;
  /** The manifest's address and facts; null without a usable one. */
  readonly manifest: { readonly url: string; readonly facts: ManifestFacts } | null;
  /** The icon files as the settings file names them (relative to it), with the pictures. */
  readonly icon: { readonly file: string; readonly chosen: ChosenIcon } | null;
  readonly maskableIcon: { readonly file: string; readonly chosen: ChosenIcon } | null;
  /** The producer's certificate files, relative to the settings file. */
  readonly trustedCertificates: readonly string[];
}

export interface Draft {
  readonly document: { settings: Record<string, string>; app: Record<string, unknown> };
  readonly lines: readonly DraftLine[];
}

/** The longest summary a software centre takes (app.summary). */
const LONGEST_SUMMARY = 100;

/** A text for a list item: the separator would split it in two. */
function listItem(text: string): string {
  return text.replaceAll(LIST_SEPARATOR, '<->');
}

export function settingsDraft(input: DraftInput): Draft {
  const settings: Record<string, string> = {};
  const app: Record<string, unknown> = {};
  const lines: DraftLine[] = [];
  const setting = (key: string, value: string, from: string): void => {
    settings[key] = value;
    lines.push({ key, value, from });
  };
  const fact = (key: string, value: unknown, shown: string, from: string): void => {
    app[key] = value;
    lines.push({ key: `app.${key}`, value: shown, from });
  };
  const manifest = input.manifest?.facts ?? null;
  const ofManifest = (member: string): string => `the manifest's ${member}`;
  const host = new URL(input.pageUrl).hostname;

  if (manifest?.startUrl) setting('app_url', manifest.startUrl, ofManifest('start_url'));
  else setting('app_url', input.pageUrl, 'the page\'s address');

  const name = manifest?.name ?? manifest?.shortName ?? input.page.title;
  const nameFrom = manifest?.name ? ofManifest('name') : manifest?.shortName ? ofManifest('short_name') : 'the page\'s <title>';
  const shortName = manifest?.shortName ?? name;
  const shortFrom = manifest?.shortName ? ofManifest('short_name') : nameFrom;
  fact('id', guessedAppId(host), guessedAppId(host), `guessed from the host ${host}: make it one of your own`);
  if (name !== null) fact('name', name, name, nameFrom);
  else fact('name', host, host, 'guessed: the site names itself nowhere');
  fact('version', '1.0.0', '1.0.0', 'guessed: the first release');
  if (manifest?.description && manifest.description.length <= LONGEST_SUMMARY) fact('summary', manifest.description, manifest.description, ofManifest('description'));

  const title = shortName ?? host;
  setting('app_bar_default_title', title, shortName === null ? 'guessed: the host' : shortFrom);
  setting('drawer_nav_header_title', name ?? host, name === null ? 'guessed: the host' : nameFrom);
  setting('drawer_nav_header_sub_title', host, 'guessed: the host');

  const themeText = manifest?.themeColor ?? input.page.themeColor;
  const themeFrom = manifest?.themeColor ? ofManifest('theme_color') : 'the page\'s <meta name="theme-color">';
  const theme = themeText === null ? null : settingsColor(themeText);
  if (theme !== null) {
    const dark = wantsDarkForeground(theme);
    const foreground = dark ? '#000000' : '#ffffff';
    const contrast = `guessed: ${dark ? 'dark' : 'light'} on the theme colour`;
    for (const key of ['status_bar_bg_color', 'app_bar_bg_color', 'drawer_nav_header_bg_color', 'try_again_btn_color']) setting(key, theme, themeFrom);
    setting('status_bar_icon_color_dark', dark ? '1' : '2', contrast);
    for (const key of ['app_bar_title_color', 'drawer_nav_header_title_color', 'try_again_btn_text_color']) setting(key, foreground, contrast);
  }
  const background = manifest?.backgroundColor ? settingsColor(manifest.backgroundColor) : null;
  if (background !== null) setting('splashscreen_bg_color', background, ofManifest('background_color'));

  const shortcuts = manifest?.shortcuts ?? [];
  if (shortcuts.length > 0) {
    setting('module_status_app_bar', '1', 'guessed: the app bar holds the drawer\'s button');
    setting('module_status_drawer_nav', '1', `the manifest's ${shortcuts.length} shortcut${shortcuts.length === 1 ? '' : 's'}`);
    setting('drawer_nav_item_titles', shortcuts.map((shortcut) => listItem(shortcut.name)).join(LIST_SEPARATOR), ofManifest('shortcuts'));
    setting('drawer_nav_item_actions', shortcuts.map((shortcut) => shortcut.url).join(LIST_SEPARATOR), ofManifest('shortcuts'));
    setting('drawer_nav_item_icons', shortcuts.map((shortcut) => guessedGlyph(shortcut.name)).join(LIST_SEPARATOR), 'guessed from the shortcuts\' names');
  }

  if (input.icon !== null) {
    fact('icon', input.icon.file, input.icon.file, `${input.icon.chosen.url} (${input.icon.chosen.source}, ${input.icon.chosen.width}x${input.icon.chosen.height})`);
    app['images'] = { splashLogo: input.icon.file };
    lines.push({ key: 'app.images.splashLogo', value: input.icon.file, from: 'the icon, on the splash screen' });
  } else {
    setting('enable_splash_logo', '0', 'guessed: the site has no icon for the splash screen');
  }
  if (input.maskableIcon !== null) {
    const { file, chosen } = input.maskableIcon;
    fact('maskableIcon', file, file, `${chosen.url} (the manifest's maskable icon, ${chosen.width}x${chosen.height})`);
  }
  if (input.trustedCertificates.length > 0) {
    fact('trustedCertificates', [...input.trustedCertificates], input.trustedCertificates.join(', '), 'your --certificate files');
  }
  return { document: { settings, app }, lines };
}
