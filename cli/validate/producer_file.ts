// Reads and checks the producer's JSON file: a `settings` section and an `app` section.
import { readFile, stat } from 'node:fs/promises';
import { isIP } from 'node:net';
import { dirname, resolve } from 'node:path';
import type { AppFacts } from '../../src/app_facts.js';
import { describeError } from '../../src/errors.js';
import { checkAppSection } from './app_section.js';
import { didYouMean, suggestedName } from './closest_name.js';
import { isPlainObject } from './json_shapes.js';
import { LARGEST_FILE_BYTES, readJson } from './json_reader.js';
import { parseUri } from '../../src/text/uri.js';
import { localAddressKind } from './addresses.js';
import { append, error, errorWithoutValue, hasErrors, warning, type Problem } from './problems.js';
import { pictureProblems } from './pictures.js';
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
/** A top-level key that names the file's JSON Schema, for editors; it has no meaning here. */
const SCHEMA_KEY = '$schema';

export async function checkProducerFile(path: string): Promise<FileCheck> {
  let text: string;
  try {
    const stats = await stat(path);
    // A pipe or a device would never end, or block the reading.
    if (!stats.isFile()) return { problems: [errorWithoutValue(path, 'is not a regular file')], producer: null };
    const size = stats.size;
    if (size > LARGEST_FILE_BYTES) {
      return { problems: [errorWithoutValue(path, `${size} bytes: a producer file is at most ${LARGEST_FILE_BYTES}`)], producer: null };
    }
    text = await readFile(path, 'utf8');
  } catch (cause) {
    return { problems: [errorWithoutValue(path, `cannot be read: ${describeError(cause)}`)], producer: null };
  }
  const read = readJson(text);
  if (!read.ok) return { problems: [errorWithoutValue(path, read.message)], producer: null };
  const duplicates = read.duplicates.map((duplicate) =>
    errorWithoutValue(duplicate.path === '' ? duplicate.key : `${duplicate.path}.${duplicate.key}`, 'given twice: only one may stand'),
  );
  const check = await withPicturesDecoded(checkProducerDocument(read.value, dirname(resolve(path))));
  if (duplicates.length === 0) return check;
  return { problems: [...duplicates, ...check.problems], producer: null };
}

/** The check, with the problems of pictures that do not decode whole; a file with one builds nothing. */
async function withPicturesDecoded(check: FileCheck): Promise<FileCheck> {
  if (check.producer === null) return check;
  const broken = await pictureProblems(check.producer.app);
  return broken.length === 0 ? check : { problems: [...check.problems, ...broken], producer: null };
}

/** Checks a parsed file; `baseDir` is where relative paths in it (the icon) are read from. */
export function checkProducerDocument(document: unknown, baseDir: string): FileCheck {
  if (!isPlainObject(document)) {
    return { problems: [errorWithoutValue('file', 'must be an object with "settings" and "app"')], producer: null };
  }
  const problems: Problem[] = [];
  for (const [section, value] of Object.entries(document)) {
    if (section === SCHEMA_KEY) continue;
    if (!(SECTIONS as readonly string[]).includes(section)) {
      problems.push(error(section, value, `unknown section${didYouMean(suggestedName(section, SECTIONS))}`));
    }
  }
  const settings = 'settings' in document ? checkSettingsSection(document['settings']) : null;
  if (settings === null) problems.push(errorWithoutValue('settings', 'missing section: it needs at least app_url'));
  else append(problems, settings.problems);
  if (settings !== null) append(problems, crossChecks(settings.values));
  const app = 'app' in document ? checkAppSection(document['app'], baseDir, settings?.values['app_url'] ?? null) : null;
  if (app === null) problems.push(errorWithoutValue('app', 'missing section: it needs id, name and version'));
  else append(problems, app.problems);

  const complete = !hasErrors(problems) && settings !== null && app !== null && app.app !== null;
  const producer = complete ? { producerValues: settings.values, app: app.app } : null;
  return { problems, producer };
}

/** What one setting means for another, and where the site is. */
function crossChecks(values: Readonly<Record<string, string>>): Problem[] {
  const site = values['app_url'];
  if (site === undefined) return [];
  const problems: Problem[] = [];
  const parsed = parseUri(site);
  const host = parsed?.host ?? '';
  if (values['module_status_deeplink'] === '1' && (isIP(host) !== 0 || parsed?.port != null)) {
    const where = isIP(host) !== 0 ? 'at an IP address' : 'on a port';
    problems.push(warning('app_url', site, `deep links to a site ${where}: Android verifies App Links for host names on the default port only, so the build claims no web link of this site; links of app.linkSchemes still open it`));
  }
  const local = localAddressKind(host);
  if (local !== null) {
    problems.push(warning('app_url', site, `a ${local} address: on a phone it is the phone itself, so the Android app cannot reach a server of this machine there`));
  }
  return problems;
}
