// Checks the producer's `app` section: the packaging facts that are no settings.
import { resolve } from 'node:path';
import type { AppFacts, ProducerImages } from '../../src/app_facts.js';
import { isJavaKeyword } from '../android/app_id.js';
import { isPreRelease, versionCode, versionCodeProblem } from '../android/version_code.js';
import { didYouMean, suggestedName } from './closest_name.js';
import { isPlainObject } from './json_shapes.js';
import { checkLinkSchemes } from './link_schemes.js';
import { checkPngFile } from './png_file.js';
import { append, error, errorWithoutValue, hasErrors, warning, type Problem } from './problems.js';
import { checkColour } from './setting_values.js';
import { checkTrustedCertificates } from './trusted_certificates.js';

export interface AppCheck {
  readonly problems: Problem[];
  /** Null when a required fact is missing or wrong. */
  readonly app: AppFacts | null;
}

export const APP_FIELDS = ['id', 'name', 'version', 'versionCode', 'icon', 'maskableIcon', 'iconBackground', 'linkSchemes', 'summary', 'description', 'images', 'trustedCertificates'] as const;
const IMAGE_FIELDS = ['splashLogo', 'splashBackground', 'drawerLogo'] as const satisfies ReadonlyArray<keyof ProducerImages>;
/** Desktops draw icons from 16 to 512 pixels; below this one they are blurred. */
const SMALLEST_SHARP_ICON = 48;
const LONGEST_SUMMARY = 100;
const LONGEST_DESCRIPTION = 4000;
/** A description may break lines; nothing else below the space. */
const CONTROL_CHARACTERS_BUT_LINE_BREAKS = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/;
/** GLib takes 255 characters; the desktop entry's file name (<id>.desktop) must fit in 255 bytes too. */
const LONGEST_APPLICATION_ID = 255 - '.desktop'.length;
const ID_ELEMENT = /^[A-Za-z_-][A-Za-z0-9_-]*$/;
const ANDROID_ID_ELEMENT = /^[A-Za-z][A-Za-z0-9_]*$/;
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/;

/**
 * `baseDir` is the settings file's folder: a relative icon path is read from there; `siteUrl`
 * is app_url (or null), whose host the trusted certificates are checked for.
 */
export function checkAppSection(section: unknown, baseDir: string, siteUrl: string | null = null): AppCheck {
  if (!isPlainObject(section)) {
    return { problems: [errorWithoutValue('app', 'must be an object with id, name and version')], app: null };
  }
  const problems: Problem[] = [];
  for (const [field, value] of Object.entries(section)) {
    if (!(APP_FIELDS as readonly string[]).includes(field)) {
      problems.push(error(`app.${field}`, value, `unknown field${didYouMean(suggestedName(field, APP_FIELDS))}`));
    }
  }
  const id = requiredText(section, 'id', problems);
  if (id !== null) append(problems, applicationIdProblems(id));
  let name = requiredText(section, 'name', problems);
  if (name !== null && CONTROL_CHARACTERS.test(name)) {
    problems.push(error('app.name', name, 'has a control character (a line break, a tab, ...): a name is one line of text'));
    name = null;
  }
  let version = requiredText(section, 'version', problems);
  if (version !== null && CONTROL_CHARACTERS.test(version)) {
    problems.push(error('app.version', version, 'has a control character (a line break, an escape, ...): a version is one line of text'));
    version = null;
  }
  const app: AppFacts | null = id !== null && name !== null && version !== null ? { id, name, version } : null;
  const code = 'versionCode' in section ? checkVersionCode(section['versionCode'], problems) : null;
  if (app !== null && code !== null) app.versionCode = code;
  if (version !== null && !('versionCode' in section)) append(problems, versionProblems(version));

  if ('icon' in section) {
    const path = checkImage('app.icon', section['icon'], baseDir, problems, true);
    if (app !== null && path !== null) app.icon = path;
  }
  if ('maskableIcon' in section) {
    const path = checkImage('app.maskableIcon', section['maskableIcon'], baseDir, problems, true);
    if (app !== null && path !== null) app.maskableIcon = path;
  }
  if ('iconBackground' in section) {
    const color = section['iconBackground'];
    if (typeof color !== 'string') problems.push(error('app.iconBackground', color, 'must be a colour text, such as "#633AE5"'));
    else {
      append(problems, checkColour('app.iconBackground', color));
      if (app !== null) app.iconBackground = color;
    }
  }
  if ('linkSchemes' in section) {
    const { problems: schemeProblems, schemes } = checkLinkSchemes(section['linkSchemes']);
    append(problems, schemeProblems);
    if (app !== null && schemes !== null) app.linkSchemes = schemes;
  }
  if ('summary' in section) {
    const summary = checkText('summary', section['summary'], LONGEST_SUMMARY, CONTROL_CHARACTERS, problems);
    if (app !== null && summary !== null) app.summary = summary;
  }
  if ('description' in section) {
    const description = checkText('description', section['description'], LONGEST_DESCRIPTION, CONTROL_CHARACTERS_BUT_LINE_BREAKS, problems);
    if (app !== null && description !== null) app.description = description;
  }
  if ('images' in section) {
    const images = checkImages(section['images'], baseDir, problems);
    if (app !== null && images !== null) app.images = images;
  }
  if ('trustedCertificates' in section) {
    const { problems: certificateProblems, paths } = checkTrustedCertificates(section['trustedCertificates'], baseDir, siteUrl, new Date());
    append(problems, certificateProblems);
    if (app !== null && paths !== null) app.trustedCertificates = paths;
  }
  return { problems, app: hasErrors(problems) ? null : app };
}

function requiredText(section: Record<string, unknown>, field: string, problems: Problem[]): string | null {
  if (!(field in section)) {
    problems.push(errorWithoutValue(`app.${field}`, 'missing'));
    return null;
  }
  const value = section[field];
  if (typeof value !== 'string' || value.trim() === '') {
    problems.push(error(`app.${field}`, value, 'must be a non-empty text'));
    return null;
  }
  return value;
}

function checkVersionCode(value: unknown, problems: Problem[]): number | null {
  const problem = versionCodeProblem(value);
  if (problem === null) return value as number;
  problems.push(error('app.versionCode', value, problem));
  return null;
}

/** What the Android build makes of a version without app.versionCode: it refuses what gives no code. */
export function versionProblems(version: string): Problem[] {
  const made = versionCode(version);
  if (!made.ok) return [error('app.version', version, `${made.problem}; or give app.versionCode`)];
  if (isPreRelease(version)) {
    return [
      warning(
        'app.version',
        version,
        `a pre-release gets the Android version code of its release (${made.code}), and a store takes each code once: give it an app.versionCode below that`,
      ),
    ];
  }
  return [];
}

/**
 * The rules of GLib's g_application_id_is_valid (the Linux app's id on the session bus),
 * then Android's for an applicationId: no "-", every element begins with a letter and none is
 * a Java keyword.
 */
export function applicationIdProblems(id: string): Problem[] {
  const key = 'app.id';
  if (id.length > LONGEST_APPLICATION_ID) return [error(key, id, `longer than ${LONGEST_APPLICATION_ID} characters (its desktop entry <id>.desktop must be a file name of at most 255 bytes)`)];
  const elements = id.split('.');
  if (elements.length < 2) return [error(key, id, 'needs at least two elements separated by ".", such as "com.example.App"')];
  if (elements.some((element) => element === '')) return [error(key, id, 'has an empty element (a leading, trailing or doubled ".")')];
  const bad = elements.find((element) => !ID_ELEMENT.test(element));
  if (bad !== undefined) {
    return [error(key, id, `element "${bad}": only letters, digits, "_" and "-", and it must not begin with a digit`)];
  }
  const hyphenated = elements.find((element) => element.includes('-'));
  if (hyphenated !== undefined) {
    return [error(key, id, `element "${hyphenated}": Android refuses "-" in application ids (Linux allows it); write "_" instead`)];
  }
  const notLetter = elements.find((element) => !ANDROID_ID_ELEMENT.test(element));
  if (notLetter !== undefined) {
    return [error(key, id, `element "${notLetter}": Android needs every element to begin with a letter (Linux allows "_")`)];
  }
  const keyword = elements.find(isJavaKeyword);
  if (keyword !== undefined) {
    return [error(key, id, `element "${keyword}": Android refuses a Java keyword in application ids (the id names the app's Java package)`)];
  }
  return [];
}

function checkText(
  field: string,
  value: unknown,
  longest: number,
  forbidden: RegExp,
  problems: Problem[],
): string | null {
  const key = `app.${field}`;
  if (typeof value !== 'string' || value.trim() === '') {
    problems.push(error(key, value, 'must be a non-empty text'));
    return null;
  }
  if (forbidden.test(value)) {
    problems.push(error(key, value, 'has a control character (a tab, ...)'));
    return null;
  }
  if (value.length > longest) {
    problems.push(error(key, value, `longer than ${longest} characters`));
    return null;
  }
  return value.trim();
}

/** The PNG's absolute path, or null after a problem. */
function checkImage(key: string, value: unknown, baseDir: string, problems: Problem[], isIcon: boolean): string | null {
  if (typeof value !== 'string' || value === '') {
    problems.push(error(key, value, 'must be the path of a PNG file'));
    return null;
  }
  const path = resolve(baseDir, value);
  const check = checkPngFile(path);
  if (!check.ok) {
    problems.push(error(key, value, check.problem));
    return null;
  }
  const { width, height } = check.size;
  if (isIcon && width !== height) problems.push(warning(key, value, `${width}x${height} pixels, not square: desktops show it with empty borders`));
  if (isIcon && Math.max(width, height) < SMALLEST_SHARP_ICON) {
    problems.push(warning(key, value, `${width}x${height} pixels: desktops blur an icon smaller than ${SMALLEST_SHARP_ICON}x${SMALLEST_SHARP_ICON}`));
  }
  return path;
}

function checkImages(section: unknown, baseDir: string, problems: Problem[]): ProducerImages | null {
  if (!isPlainObject(section)) {
    problems.push(error('app.images', section, `must be an object with any of ${IMAGE_FIELDS.join(', ')}`));
    return null;
  }
  const images: ProducerImages = {};
  for (const [field, value] of Object.entries(section)) {
    const known = IMAGE_FIELDS.find((name) => name === field);
    if (known === undefined) {
      problems.push(error(`app.images.${field}`, value, `unknown image${didYouMean(suggestedName(field, IMAGE_FIELDS))}`));
      continue;
    }
    const path = checkImage(`app.images.${field}`, value, baseDir, problems, false);
    if (path !== null) images[known] = path;
  }
  return images;
}
