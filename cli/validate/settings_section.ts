// Checks the producer's `settings` section: known keys, text values of the right kind, and
// lists that go together item by item.
import { isOn, readList } from '../../src/settings_readers.js';
import { buildSettingsTable, SETTINGS_KEYS, type SettingsTable } from '../../src/settings_table.js';
import { didYouMean, suggestedName } from './closest_name.js';
import { isPlainObject } from './json_shapes.js';
import { append, error, errorWithoutValue, warning, type Problem } from './problems.js';
import { checkSettingValue } from './setting_values.js';
import { PARALLEL_LISTS, SETTING_KINDS, type ParallelListGroup } from '../setting_kinds.js';

/** How many unknown keys get a suggestion. */
const SUGGESTED_KEYS = 20;

export interface SettingsCheck {
  readonly problems: Problem[];
  /** The known keys with text values; what a build bundles when there is no error. */
  readonly values: Record<string, string>;
}

export function checkSettingsSection(section: unknown): SettingsCheck {
  if (!isPlainObject(section)) {
    return { problems: [errorWithoutValue('settings', 'must be an object of keys to text values')], values: {} };
  }
  const problems: Problem[] = [];
  const values: Record<string, string> = {};
  let unknown = 0;
  for (const [key, value] of Object.entries(section)) {
    // Own keys only: "constructor" or "__proto__" in a file are unknown keys, not the prototype's.
    const kind = Object.hasOwn(SETTING_KINDS, key) ? SETTING_KINDS[key] : undefined;
    if (kind === undefined) {
      // Suggestions for the first unknown keys only: a file of thousands gets its answer at once.
      const suggestion = unknown++ < SUGGESTED_KEYS ? suggestedName(key, SETTINGS_KEYS) : null;
      problems.push(error(key, value, `unknown key${didYouMean(suggestion)}`));
    } else if (typeof value !== 'string') {
      problems.push(error(key, value, `must be a text value, such as ${JSON.stringify(String(value))}`));
    } else {
      values[key] = value;
      append(problems, checkSettingValue(key, kind, value));
    }
  }
  if (!('app_url' in section)) {
    problems.push(errorWithoutValue('app_url', 'missing: the address of the page the app opens is required'));
  }
  const table = buildSettingsTable(values);
  for (const group of PARALLEL_LISTS) append(problems, checkParallelLists(table, group));
  return { problems, values };
}

/** The lists of a group must have as many items as the first; an error while the feature is on. */
function checkParallelLists(table: SettingsTable, group: ParallelListGroup): Problem[] {
  const on = isOn(table, group.switchKey);
  if (group.onlyWhenOn && !on) return [];
  const [firstKey, ...otherKeys] = group.keys;
  if (firstKey === undefined) return [];
  const expected = readList(table, firstKey).length;
  const problems: Problem[] = [];
  for (const key of otherKeys) {
    const items = readList(table, key).length;
    if (items === expected) continue;
    const message =
      `${items} item${items === 1 ? '' : 's'}, but ${firstKey} has ${expected}: ` +
      `the lists go together item by item` +
      (on ? '' : ` (${group.switchKey} is off, so nothing shows yet)`);
    const report = on ? error : warning;
    problems.push(report(key, table.get(key), message));
  }
  return problems;
}
