// The fields of the producer file's `app` section, described once for the reference and the
// JSON Schema; cli/validate/app_section.ts checks them.

import { LARGEST_VERSION_CODE } from '../android/version_code.js';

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
  {
    field: 'version',
    required: true,
    kind: 'text: MAJOR.MINOR.PATCH without versionCode',
    does: 'The version shown to users, also the release in the metainfo. Without versionCode, Android\'s version code is made of it: MAJOR.MINOR.PATCH (MAJOR up to 2099, MINOR and PATCH up to 999), optionally followed by "-" or "+" and more, gives MAJOR × 1000000 + MINOR × 1000 + PATCH; a pre-release ("1.0.0-beta.2") gets its release\'s code.',
    schema: { type: 'string', minLength: 1, examples: ['1.0.0', '2.4.1-beta.1'] },
  },
  {
    field: 'versionCode',
    required: false,
    kind: `whole number from 1 to ${LARGEST_VERSION_CODE}`,
    does: 'Android\'s version code, which orders the releases in a store (each is taken once): in place of the one made of version.',
    schema: { type: 'integer', minimum: 1, maximum: LARGEST_VERSION_CODE },
  },
  {
    field: 'icon',
    required: false,
    kind: 'PNG file, relative to the producer file',
    does: 'The app icon, best square and 512 pixels or more; the build makes the sizes desktops draw, and Android\'s launcher icons (the adaptive icon\'s foreground fits it into the part no launcher cuts off).',
    schema: PNG_PATH,
  },
  {
    field: 'maskableIcon',
    required: false,
    kind: 'PNG file, relative to the producer file',
    does: 'An icon drawn to its edges with what matters in the middle 80 % of it, as a web app manifest\'s "maskable" icon is: Android\'s adaptive launcher icon shows it whole under the launcher\'s mask, in place of icon (which the other icons, and Android 13\'s themed icon, still take).',
    schema: PNG_PATH,
  },
  {
    field: 'iconBackground',
    required: false,
    kind: 'colour',
    does: 'The colour behind the icon in Android\'s adaptive launcher icon, which the launcher cuts to its shape; the splash screen\'s colour without it.',
    schema: { type: 'string', pattern: '^#*[0-9A-Fa-f]+$' },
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
  {
    field: 'trustedCertificates',
    required: false,
    kind: 'list of PEM files, relative to the producer file',
    does: 'Certificates the app trusts beside the system\'s, for the hosts of the site\'s domain only: your server\'s own (self-signed) certificate, or the private authority that signed it. The build carries the certificates alone, never anything else of the files; a file with a private key is refused.',
    schema: { type: 'array', items: { type: 'string', minLength: 1 } },
  },
];
