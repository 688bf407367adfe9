// Reads and checks the producer's JSON file: a `settings` section and an `app` section.
import { readFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import type { AppFacts } from '../../src/app_facts.js';
import { describeError } from '../../src/errors.js';
import { checkAppSection } from './app_section.js';
import { closestName } from './closest_name.js';
import { isPlainObject } from './json_shapes.js';
import { error, errorWithoutValue, hasErrors, type Problem } from './problems.js';
import { checkSettingsSection } from './settings_section.js';

/** What a build is made from: only when the file has no error. */
export interface ProducerFile {
  readonly producerValues: Readonly<Record<string, string>>;
  readonly app: AppFacts;
}

export interface FileCheck {
  readonly problems: Problem[];
  readonly producer: ProducerFile | null;
}

const SECTIONS = ['settings', 'app'] as const;

export async function checkProducerFile(path: string): Promise<FileCheck> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (cause) {
    return { problems: [errorWithoutValue(path, `cannot be read: ${describeError(cause)}`)], producer: null };
  }
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch (cause) {
    return { problems: [errorWithoutValue(path, `not valid JSON: ${describeError(cause)}`)], producer: null };
  }
  return checkProducerDocument(document, dirname(resolve(path)));
}

/** Checks a parsed file; `baseDir` is where relative paths in it (the icon) are read from. */
export function checkProducerDocument(document: unknown, baseDir: string): FileCheck {
  if (!isPlainObject(document)) {
    return { problems: [errorWithoutValue('file', 'must be an object with "settings" and "app"')], producer: null };
  }
  const problems: Problem[] = [];
  for (const [section, value] of Object.entries(document)) {
    if (!(SECTIONS as readonly string[]).includes(section)) {
      problems.push(error(section, value, `unknown section; did you mean "${closestName(section, SECTIONS)}"?`));
    }
  }
  const settings = 'settings' in document ? checkSettingsSection(document['settings']) : null;
  if (settings === null) problems.push(errorWithoutValue('settings', 'missing section: it needs at least app_url'));
  else problems.push(...settings.problems);
  const app = 'app' in document ? checkAppSection(document['app'], baseDir) : null;
  if (app === null) problems.push(errorWithoutValue('app', 'missing section: it needs id, name and version'));
  else problems.push(...app.problems);

  const complete = !hasErrors(problems) && settings !== null && app !== null && app.app !== null;
  const producer = complete ? { producerValues: settings.values, app: app.app } : null;
  return { problems, producer };
}
