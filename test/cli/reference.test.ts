import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { REFERENCE_FILE, SCHEMA_FILE, schemaText } from '../../cli/commands/docs.js';
import { settingsReference } from '../../cli/reference/settings_reference.js';
import { APP_FIELDS } from '../../cli/validate/app_section.js';
import { SETTINGS_KEYS } from '../../src/settings_table.js';

describe('the settings reference and the producer file schema', () => {
  it('are committed as the table makes them (npm run docs writes them anew)', () => {
    expect(readFileSync(REFERENCE_FILE, 'utf8')).toBe(settingsReference());
    expect(readFileSync(SCHEMA_FILE, 'utf8')).toBe(schemaText());
  });

  it('name every key once, each in a group, and every field of the app section', () => {
    const [settingsPart = '', appPart = ''] = settingsReference().split('\n## The app section\n');
    const rows = [...settingsPart.matchAll(/^\| `([a-z_]+)` \|/gm)].map((match) => match[1]);
    expect(rows.sort()).toEqual([...SETTINGS_KEYS].sort());
    const schema = JSON.parse(schemaText()) as { properties: { settings: { properties: Record<string, unknown> } } };
    expect(Object.keys(schema.properties.settings.properties).sort()).toEqual([...SETTINGS_KEYS].sort());
    // The app section: every field the validator takes, and no other.
    expect([...appPart.matchAll(/^\| `([A-Za-z]+)` \|/gm)].map((match) => match[1])).toEqual([...APP_FIELDS]);
  });
});
