// The JSON Schema of the producer file (draft 2020-12), so that editors complete and check
// its keys; a file names it in "$schema". Built from the same table as the validator, which
// stays the authority: the schema checks shapes, the validator the values' meaning.
import { defaultSettings, PLACEHOLDER_SITE_ADDRESS } from '../../src/settings_table.js';
import { SETTINGS, type SettingKind } from '../setting_kinds.js';
import { APP_FIELDS_REFERENCE } from './app_fields.js';
import { doesText, kindText } from './settings_reference.js';

type Schema = Record<string, unknown>;

function valueSchema(kind: SettingKind): Schema {
  switch (kind.kind) {
    case 'url':
      return { type: 'string', pattern: '^[Hh][Tt][Tt][Pp][Ss]?://[^/?#\\s]+' };
    case 'colour':
      return { type: 'string', pattern: '^#*[0-9A-Fa-f]+$' };
    case 'integer':
      return { type: 'string', pattern: '^[+-]?[0-9]+$' };
    case 'choice':
      return { type: 'string', examples: kind.values };
    case 'flag':
      return { type: 'string', examples: ['0', '1'] };
    default:
      return { type: 'string' };
  }
}

export function producerSchema(): Schema {
  const defaults = new Map(defaultSettings(PLACEHOLDER_SITE_ADDRESS));
  const settings: Record<string, Schema> = {};
  for (const [key, setting] of Object.entries(SETTINGS)) {
    const fallback = defaults.get(key);
    settings[key] = {
      ...valueSchema(setting.kind),
      description: `${doesText(setting)} (${kindText(setting.kind)})`,
      ...(key === 'app_url' || fallback === undefined || fallback.includes(PLACEHOLDER_SITE_ADDRESS) ? {} : { default: fallback }),
    };
  }
  return {
    $schema: 'https://json-schema.org/draft/2020-12/schema',
    title: 'Portico producer file',
    type: 'object',
    required: ['settings', 'app'],
    additionalProperties: false,
    properties: {
      $schema: { type: 'string' },
      settings: {
        type: 'object',
        description: 'Only the keys whose defaults are to change, every value a text.',
        required: ['app_url'],
        additionalProperties: false,
        properties: settings,
      },
      app: {
        type: 'object',
        description: 'The packaging facts of the app.',
        required: APP_FIELDS_REFERENCE.filter((field) => field.required).map((field) => field.field),
        additionalProperties: false,
        properties: Object.fromEntries(
          APP_FIELDS_REFERENCE.map((field) => [field.field, { ...field.schema, description: `${field.does} (${field.kind})` }]),
        ),
      },
    },
  };
}
