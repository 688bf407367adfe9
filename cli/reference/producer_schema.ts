// The JSON Schema of the producer file (draft 2020-12), so that editors complete and check
// its keys; a file names it in "$schema". Built from the same table as the validator, which
// stays the authority: the schema checks shapes, the validator the values' meaning.
import { defaultSettings, PLACEHOLDER_SITE_ADDRESS } from '../../src/settings_table.js';
import { SETTINGS, type SettingKind } from '../setting_kinds.js';
import { kindText } from './settings_reference.js';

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
  for (const [key, spec] of Object.entries(SETTINGS)) {
    const fallback = defaults.get(key);
    settings[key] = {
      ...valueSchema(spec.kind),
      description: `${spec.does} (${kindText(spec.kind)})`,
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
        required: ['id', 'name', 'version'],
        additionalProperties: false,
        properties: {
          id: { type: 'string', description: 'Application id such as com.example.Shop: two or more elements of letters, digits and "_", each beginning with a letter.', pattern: '^[A-Za-z][A-Za-z0-9_]*(\\.[A-Za-z][A-Za-z0-9_]*)+$', maxLength: 247 },
          name: { type: 'string', description: 'The display name.', minLength: 1 },
          version: { type: 'string', description: 'The version shown to users.', minLength: 1 },
          icon: { type: 'string', description: 'The app icon: a PNG file, relative to this file, best square and 512 pixels or more.' },
          summary: { type: 'string', description: 'One line on the app for software centres.', minLength: 1, maxLength: 100 },
          description: { type: 'string', description: 'A few paragraphs on the app for software centres, separated by blank lines.', minLength: 1, maxLength: 4000 },
          images: {
            type: 'object',
            description: 'PNG files, relative to this file, in place of the bundled images.',
            additionalProperties: false,
            properties: {
              splashLogo: { type: 'string', description: 'The logo in the middle of the splash screen.' },
              splashBackground: { type: 'string', description: 'The splash screen\'s background picture.' },
              drawerLogo: { type: 'string', description: 'The logo in the drawer\'s header.' },
            },
          },
          linkSchemes: { type: 'array', description: 'URI schemes whose links the system opens with the app.', items: { type: 'string', pattern: '^[A-Za-z][A-Za-z0-9+.-]*$' } },
        },
      },
    },
  };
}
