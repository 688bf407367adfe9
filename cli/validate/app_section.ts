// Checks the producer's `app` section: the packaging facts that are no settings.
import { closeSync, existsSync, openSync, readSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import type { AppFacts } from '../../src/app_facts.js';
import { didYouMean, suggestedName } from './closest_name.js';
import { isPlainObject } from './json_shapes.js';
import { checkLinkSchemes } from './link_schemes.js';
import { append, error, errorWithoutValue, hasErrors, type Problem } from './problems.js';

export interface AppCheck {
  readonly problems: Problem[];
  /** Null when a required fact is missing or wrong. */
  readonly app: AppFacts | null;
}

const APP_FIELDS = ['id', 'name', 'version', 'icon', 'linkSchemes'] as const;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** GLib takes 255 characters; the desktop entry's file name (<id>.desktop) must fit in 255 bytes too. */
const LONGEST_APPLICATION_ID = 255 - '.desktop'.length;
const ID_ELEMENT = /^[A-Za-z_-][A-Za-z0-9_-]*$/;
const ANDROID_ID_ELEMENT = /^[A-Za-z][A-Za-z0-9_]*$/;
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/;

/** `baseDir` is the settings file's folder: a relative icon path is read from there. */
export function checkAppSection(section: unknown, baseDir: string): AppCheck {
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
  const version = requiredText(section, 'version', problems);
  const app: AppFacts | null = id !== null && name !== null && version !== null ? { id, name, version } : null;

  if ('icon' in section) {
    const icon = section['icon'];
    const path = typeof icon === 'string' ? resolve(baseDir, icon) : null;
    const problem = path === null ? 'must be the path of a PNG file' : pngProblem(path);
    if (problem !== null) problems.push(error('app.icon', icon, problem));
    else if (app !== null && path !== null) app.icon = path;
  }
  if ('linkSchemes' in section) {
    const { problems: schemeProblems, schemes } = checkLinkSchemes(section['linkSchemes']);
    append(problems, schemeProblems);
    if (app !== null && schemes !== null) app.linkSchemes = schemes;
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

/**
 * The rules of GLib's g_application_id_is_valid (the Linux app's id on the session bus),
 * then Android's for an applicationId: no "-", and every element begins with a letter.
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
  return [];
}

function pngProblem(path: string): string | null {
  if (!existsSync(path)) return `no such file: ${path}`;
  if (!statSync(path).isFile()) return `not a file: ${path}`;
  const head = Buffer.alloc(PNG_SIGNATURE.length);
  const fd = openSync(path, 'r');
  try {
    readSync(fd, head, 0, head.length, 0);
  } finally {
    closeSync(fd);
  }
  return head.equals(PNG_SIGNATURE) ? null : `not a PNG image: ${path}`;
}
