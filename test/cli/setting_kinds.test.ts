import { describe, expect, it } from 'vitest';
import { PARALLEL_LISTS, SETTING_KINDS, SETTINGS } from '../../cli/setting_kinds.js';
import { buildSettingsTable, OWN_SETTINGS_KEYS, SETTINGS_KEYS } from '../../src/settings_table.js';
import { checkSettingValue } from '../../cli/validate/setting_values.js';

describe('the table of setting kinds', () => {
  it('covers exactly the keys of the settings table', () => {
    expect(Object.keys(SETTING_KINDS).sort()).toEqual([...SETTINGS_KEYS].sort());
  });

  it('marks the keys of the app\'s own, and only them', () => {
    expect(Object.keys(SETTINGS).filter((key) => SETTINGS[key]?.own === true)).toEqual([...OWN_SETTINGS_KEYS]);
  });

  it('names only known keys in its parallel list groups', () => {
    for (const group of PARALLEL_LISTS) {
      for (const key of [...group.keys, group.switchKey]) expect(SETTINGS_KEYS).toContain(key);
    }
  });

  it('accepts every default value of the table without a problem', () => {
    const table = buildSettingsTable({ app_url: 'https://site.test/' });
    for (const [key, value] of table) {
      expect(checkSettingValue(key, SETTING_KINDS[key]!, value), `${key}: ${JSON.stringify(value)}`).toEqual([]);
    }
  });
});
