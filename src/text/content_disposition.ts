// The file name of a Content-Disposition header (RFC 6266), read as browsers read it: the
// extended form filename* first (RFC 8187: charset'language'percent-encoded value, in UTF-8,
// also spelt utf8, or ISO-8859-1 as RFC 5987 allowed), then the plain form filename. Values
// are tokens or quoted strings (RFC 9110, with quoted pairs). A parameter that does not parse
// is passed over and the rest still read; of two parameters of one name the first counts.
import { decodeUtf8 } from './utf8.js';
import { percentDecodeBytes } from './uri.js';

interface Parameter {
  /** Lower case. */
  name: string;
  value: string;
}

/** A quoted string from `start` (its opening quote) on: its text and where it ends; an unclosed one runs to the end. */
function quotedString(header: string, start: number): { text: string; end: number } {
  let text = '';
  let at = start + 1;
  while (at < header.length && header[at] !== '"') {
    if (header[at] === '\\' && at + 1 < header.length) at += 1;
    text += header[at];
    at += 1;
  }
  return { text, end: Math.min(at + 1, header.length) };
}

/** Where the header's next ";" is from `at` on, or its end. */
function semicolonFrom(header: string, at: number): number {
  const found = header.indexOf(';', at);
  return found < 0 ? header.length : found;
}

/** A value from `at` on: a quoted string, or a token up to the next ";"; and where it ends. */
function valueAt(header: string, at: number): { value: string; end: number } {
  while (header[at] === ' ' || header[at] === '\t') at += 1;
  if (header[at] !== '"') {
    const end = semicolonFrom(header, at);
    return { value: header.slice(at, end).trim(), end };
  }
  // What follows the closing quote before the next ";" is no part of the value.
  const quoted = quotedString(header, at);
  return { value: quoted.text, end: semicolonFrom(header, quoted.end) };
}

/** The parameters after the disposition type, in order; pieces without "=" are passed over. */
function parameters(header: string): Parameter[] {
  const found: Parameter[] = [];
  // A disposition type in quotes is no type, but its ";" does not begin a parameter either.
  let at = header.trimStart().startsWith('"') ? semicolonFrom(header, quotedString(header, header.indexOf('"')).end) : semicolonFrom(header, 0);
  while (at < header.length) {
    let nameEnd = at + 1;
    while (nameEnd < header.length && header[nameEnd] !== '=' && header[nameEnd] !== ';') nameEnd += 1;
    const name = header.slice(at + 1, nameEnd).trim().toLowerCase();
    if (header[nameEnd] !== '=') {
      at = nameEnd;
      continue;
    }
    const { value, end } = valueAt(header, nameEnd + 1);
    if (name !== '' && !/\s/.test(name)) found.push({ name, value });
    at = end;
  }
  return found;
}

const UTF8 = new Set(['utf-8', 'utf8']);
const LATIN1 = new Set(['iso-8859-1', 'latin1']);

/** The name of an extended value, charset'language'percent-encoded; null when it does not decode. */
function extendedName(value: string): string | null {
  const match = /^([^']+)'[^']*'(.+)$/s.exec(value);
  if (match === null) return null;
  const charset = match[1]!.trim().toLowerCase();
  const bytes = percentDecodeBytes(match[2]!);
  if (bytes === null) return null;
  if (UTF8.has(charset)) return decodeUtf8(bytes);
  if (LATIN1.has(charset)) return String.fromCharCode(...bytes);
  return null;
}

/**
 * A plain value as header text: a header's bytes read one character each (as HTTP stacks
 * hand them over) are read again as UTF-8 where they are valid UTF-8, as browsers do.
 */
function plainName(value: string): string {
  if (!/[\u0080-\u00ff]/.test(value) || /[^\u0000-\u00ff]/.test(value)) return value;
  const bytes = Uint8Array.from(value, (char) => char.charCodeAt(0));
  return decodeUtf8(bytes) ?? value;
}

/** The file name that the header names, or null when it names none. */
export function contentDispositionFileName(header: string): string | null {
  const params = parameters(header);
  const extended = params.find((param) => param.name === 'filename*');
  const decoded = extended === undefined ? null : extendedName(extended.value);
  if (decoded !== null && decoded !== '') return decoded;
  const plain = params.find((param) => param.name === 'filename');
  return plain === undefined || plain.value === '' ? null : plainName(plain.value);
}
