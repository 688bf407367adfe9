// The fields of the producer file's `app` section, described once for the reference and the
// JSON Schema; cli/validate/app_section.ts checks them.

type Schema = Record<string, unknown>;

export interface AppFieldReference {
  readonly field: string;
  readonly required: boolean;
  /** What it holds, in words. */
  readonly kind: string;
  readonly does: string;
  /** Its shape in the JSON Schema, beyond the description. */
  readonly schema: Schema;
}

const PNG_PATH: Schema = { type: 'string', minLength: 1 };

export const APP_FIELDS_REFERENCE: readonly AppFieldReference[] = [
  {
    field: 'id',
    required: true,
    kind: 'application id',
    does: 'The app\'s id, such as com.example.Shop: two or more elements of letters, digits and "_", each beginning with a letter, at most 247 characters. The window class and the file names of the desktop entry and the metainfo.',
    schema: { type: 'string', pattern: '^[A-Za-z][A-Za-z0-9_]*(\\.[A-Za-z][A-Za-z0-9_]*)+$', maxLength: 247 },
  },
  { field: 'name', required: true, kind: 'one line of text', does: 'The display name: the window\'s title and the name in menus and software centres.', schema: { type: 'string', minLength: 1 } },
  { field: 'version', required: true, kind: 'text', does: 'The version shown to users, also the release in the metainfo.', schema: { type: 'string', minLength: 1 } },
  {
    field: 'icon',
    required: false,
    kind: 'PNG file, relative to the producer file',
    does: 'The app icon, best square and 512 pixels or more; the build makes the sizes desktops draw.',
    schema: PNG_PATH,
  },
  {
    field: 'linkSchemes',
    required: false,
    kind: 'list of URI schemes',
    does: 'Schemes whose links the system opens with the app (deep links), such as ["shop"].',
    schema: { type: 'array', items: { type: 'string', pattern: '^[A-Za-z][A-Za-z0-9+.-]*$' } },
  },
  {
    field: 'summary',
    required: false,
    kind: 'one line of text, up to 100 characters',
    does: 'One line on the app for software centres; made from the site\'s name without it.',
    schema: { type: 'string', minLength: 1, maxLength: 100 },
  },
  {
    field: 'description',
    required: false,
    kind: 'text, up to 4000 characters',
    does: 'Paragraphs on the app for software centres, separated by blank lines; made from the name and the site without it.',
    schema: { type: 'string', minLength: 1, maxLength: 4000 },
  },
  {
    field: 'images',
    required: false,
    kind: 'object of PNG files, relative to the producer file',
    does: 'Pictures in place of the bundled ones: splashLogo (the splash screen\'s logo), splashBackground (its background picture), drawerLogo (the drawer header\'s logo).',
    schema: {
      type: 'object',
      additionalProperties: false,
      properties: { splashLogo: PNG_PATH, splashBackground: PNG_PATH, drawerLogo: PNG_PATH },
    },
  },
];
