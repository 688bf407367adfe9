// docs/settings.md: every settings key in its group, with its default, its kind and what it
// does, from the built-in table and the validator's kinds.
import { defaultSettings, PLACEHOLDER_SITE_ADDRESS } from '../../src/settings_table.js';
import { SETTING_GROUPS, SETTINGS, type SettingGroup, type SettingKind, type SettingSpec } from '../setting_kinds.js';
import { APP_FIELDS_REFERENCE } from './app_fields.js';

/** The kind in words, as the README's conventions name it. */
export function kindText(kind: SettingKind): string {
  switch (kind.kind) {
    case 'url':
      return 'http or https address';
    case 'flag':
      return kind.inverted ? 'flag, "0" changes it' : 'flag, "1" is on';
    case 'choice':
      return `choice: ${kind.values.map((value) => `"${value}"`).join(', ')}`;
    case 'colour':
      return 'colour';
    case 'integer':
      return kind.limit === null ? `whole number (usually ${kind.min} to ${kind.max})` : `whole number (usually ${kind.min} to ${kind.max}, at most ${kind.limit})`;
    case 'number':
      return `number from ${kind.min} to ${kind.max}`;
    case 'text':
      return 'text';
    case 'textList':
      return 'list of texts';
    case 'iconList':
      return 'list of icon code points';
    case 'actionList':
      return 'list of addresses or commands';
    case 'fragmentList':
      return 'list of parts of addresses';
    case 'domainList':
      return 'list of domains';
  }
}

/** A value in a table cell: quoted, with "|" and line breaks kept from breaking the table. */
function cell(text: string): string {
  return text.replace(/\|/g, '\\|').replace(/\n/g, ' ');
}

function shownDefault(key: string, value: string): string {
  if (key === 'app_url') return 'required';
  if (value.includes(PLACEHOLDER_SITE_ADDRESS)) return 'the site\'s address three times';
  return value === '' ? '""' : `\`${cell(JSON.stringify(value))}\``;
}

/** How the reference and the schema mark a key of the app's own. */
const OWN_MARK = "Portico's own:";

/** What a key does, as the reference and the schema say it: a key of the app's own marked so. */
export function doesText(setting: SettingSpec): string {
  return setting.own === true ? `${OWN_MARK} ${setting.does}` : setting.does;
}

export function settingsReference(): string {
  const defaults = new Map(defaultSettings(PLACEHOLDER_SITE_ADDRESS));
  const lines = [
    '# Settings',
    '',
    'Every key of the `settings` section of a producer file, in groups, and the fields of its `app`',
    'section. Settings values are texts; the',
    'conventions (flags, colours, lists joined by `<=>`, icon code points) are in the README.',
    '`portico validate` checks each value against its kind. This page is generated from the',
    'settings table (`npm run docs`); do not edit it by hand.',
    `Most keys are the vocabulary that settings tables of other producers share; a key marked "${OWN_MARK}"`,
    'is an addition of this app, which other producers\' tables do not have.',
  ];
  for (const [group, title] of Object.entries(SETTING_GROUPS) as Array<[SettingGroup, string]>) {
    lines.push('', `## ${title}`, '', '| Key | Default | Kind | What it does |', '|---|---|---|---|');
    for (const [key, setting] of Object.entries(SETTINGS)) {
      if (setting.group !== group) continue;
      lines.push(`| \`${key}\` | ${shownDefault(key, defaults.get(key) ?? '')} | ${cell(kindText(setting.kind))} | ${cell(doesText(setting))} |`);
    }
  }
  lines.push('', '## The app section', '', 'The packaging facts, which are no settings.', '', '| Field | Required | Kind | What it does |', '|---|---|---|---|');
  for (const field of APP_FIELDS_REFERENCE) {
    lines.push(`| \`${field.field}\` | ${field.required ? 'yes' : 'no'} | ${cell(field.kind)} | ${cell(field.does)} |`);
  }
  return `${lines.join('\n')}\n`;
}
