// What the user is told of a file that a page offers for saving: who offers it and what it
// is ("127.0.0.2 offers a PDF file"), and when a page's own file is not offered at all.
import type { FileOffer } from '../platform/directory_picker.js';
import { parseUri, uriHost } from '../text/uri.js';

/** Kinds people know by name, by MIME type; each with its article. */
const KNOWN_KINDS: Readonly<Record<string, string>> = {
  'application/pdf': 'a PDF file',
  'application/zip': 'a ZIP file',
  'application/json': 'a JSON file',
  'application/xml': 'an XML file',
  'application/msword': 'a Word document',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'a Word document',
  'application/vnd.ms-excel': 'an Excel sheet',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'an Excel sheet',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': 'a PowerPoint presentation',
  'application/vnd.oasis.opendocument.text': 'an OpenDocument text',
  'application/vnd.oasis.opendocument.spreadsheet': 'an OpenDocument sheet',
  'image/png': 'a PNG image',
  'image/jpeg': 'a JPEG image',
  'image/gif': 'a GIF image',
  'image/webp': 'a WebP image',
  'image/svg+xml': 'an SVG image',
  'text/plain': 'a text file',
  'text/csv': 'a CSV file',
  'text/html': 'an HTML file',
  'text/calendar': 'a calendar file',
  'audio/mpeg': 'an MP3 file',
  'video/mp4': 'an MP4 video',
  'video/webm': 'a WebM video',
};
/** Letters whose names begin with a vowel sound: "an MP4", "an SVG". */
const VOWEL_SOUND_LETTERS = /^[AEFHILMNORSX]/;

/**
 * The kind of a file by its MIME type: a known one by name, else its subtype in capitals
 * where it is a short word ("a TAR file"), else just "a file". Nothing of a page's own text
 * beyond a few letters and digits reaches the user.
 */
export function fileKind(mimeType: string): string {
  const type = mimeType.trim().toLowerCase();
  const known = KNOWN_KINDS[type];
  if (known !== undefined) return known;
  const subtype = (/^[a-z]+\/(?:x-)?([a-z0-9]{1,8})$/.exec(type)?.[1] ?? '').toUpperCase();
  if (subtype === '') return 'a file';
  return `${VOWEL_SOUND_LETTERS.test(subtype) ? 'an' : 'a'} ${subtype} file`;
}

/** The offer of a file of `mimeType` by `host` ("" where no host is known). */
export function fileOffer(host: string, mimeType: string): FileOffer {
  const kind = fileKind(mimeType);
  return { host, kind, title: `${host === '' ? 'This page' : host} offers ${kind}` };
}

/** The origin that a blob: address names ("blob:https://a.test/id" is https://a.test's); null for none. */
export function blobOrigin(url: string): string | null {
  if (!url.startsWith('blob:')) return null;
  const inner = parseUri(url.slice('blob:'.length));
  if (inner === null || inner.authority === null || !/^https?$/.test(inner.scheme)) return null;
  return `${inner.scheme}://${inner.authority}`;
}

/** The host of an address, "" for none. */
export function hostOf(url: string): string {
  return uriHost(url);
}
