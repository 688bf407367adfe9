// URI parsing (RFC 3986) and percent-decoding, of our own so that every runtime has it.
import { finish, STEP_SIZE, type Steps } from './steps.js';
import { decodeUtf8, encodeCodePoint } from './utf8.js';

export interface ParsedUri {
  /** Lower case; empty when the text has none. */
  scheme: string;
  /** Null when the text has no authority ("//..."). */
  authority: string | null;
  userInfo: string;
  /** Lower case, IPv6 without brackets; empty when there is no authority. */
  host: string;
  port: number | null;
  path: string;
  query: string | null;
  fragment: string | null;
}

// RFC 3986, appendix B.
const URI_PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// Engines hand over addresses already normalised; blanks, controls and a "%" that begins no
// escape mean it is no URI. One pass: a data: address may be tens of megabytes.
const NO_URI = /[\s\u0000-\u001f\u007f]|%(?![0-9A-Fa-f]{2})/;
const REG_NAME = /^[A-Za-z0-9\-._~!$&'()*+,;=%]*$/;

/** Parses a URI reference; null when the text is no well-formed URI. */
export function parseUri(text: string): ParsedUri | null {
  if (NO_URI.test(text)) return null;
  const parts = URI_PARTS.exec(text);
  if (parts === null) return null;
  const [, scheme = '', authority, path = '', query, fragment] = parts;
  if (scheme !== '' && !SCHEME.test(scheme)) return null;
  let userInfo = '';
  let host = '';
  let port: number | null = null;
  if (authority !== undefined) {
    const at = authority.lastIndexOf('@');
    userInfo = at >= 0 ? authority.slice(0, at) : '';
    let hostPort = at >= 0 ? authority.slice(at + 1) : authority;
    if (hostPort.startsWith('[')) {
      const close = hostPort.indexOf(']');
      if (close < 0) return null;
      host = hostPort.slice(1, close);
      if (!/^[0-9A-Fa-f:.]+$/.test(host)) return null;
      hostPort = hostPort.slice(close + 1);
      if (hostPort !== '' && !hostPort.startsWith(':')) return null;
    } else {
      const colon = hostPort.lastIndexOf(':');
      host = colon >= 0 ? hostPort.slice(0, colon) : hostPort;
      hostPort = colon >= 0 ? hostPort.slice(colon) : '';
      if (!REG_NAME.test(host)) return null;
    }
    if (hostPort.length > 1) {
      if (!/^:\d+$/.test(hostPort)) return null;
      port = Number(hostPort.slice(1));
    }
    host = host.toLowerCase();
  }
  return {
    scheme: scheme.toLowerCase(),
    authority: authority ?? null,
    userInfo,
    host,
    port,
    path,
    query: query ?? null,
    fragment: fragment ?? null,
  };
}

/** The parts of a URI before its path: what its scheme, host and origin are read from. */
export type UriStart = Pick<ParsedUri, 'scheme' | 'authority' | 'userInfo' | 'host' | 'port'>;

/**
 * Beyond this many characters an address is long (a data: address carries its whole file):
 * what depends only on its scheme and authority is read from this much of its start.
 */
export const LONG_ADDRESS = 4096;

const FIRST_DELIMITER = /[:/?#]/;
const AUTHORITY_END = /[/?#]/;

/**
 * Where the scheme and authority of a long text end (the path begins there), and whether it
 * has an authority, as parseUri would split it; null where they reach beyond its start.
 */
function startOfLong(text: string): { end: number; authority: boolean } | null {
  const start = text.slice(0, LONG_ADDRESS);
  const first = start.search(FIRST_DELIMITER);
  if (first < 0) return null;
  // A scheme is one or more characters before a ":" that comes before any "/", "?" or "#".
  const afterScheme = start[first] === ':' && first > 0 ? first + 1 : 0;
  if (afterScheme + 2 > start.length) return null;
  if (!start.startsWith('//', afterScheme)) return { end: afterScheme, authority: false };
  const authorityLength = start.slice(afterScheme + 2).search(AUTHORITY_END);
  if (authorityLength < 0) return null;
  return { end: afterScheme + 2 + authorityLength, authority: true };
}

/**
 * parseUri's scheme and authority parts. A long text is checked whole only for what makes it
 * no URI (one pass); its parts are split from its start, never from the whole text.
 */
export function parseUriStart(text: string): UriStart | null {
  if (text.length <= LONG_ADDRESS) return parseUri(text);
  const start = startOfLong(text);
  if (start === null) return parseUri(text);
  if (NO_URI.test(text)) return null;
  // No escape spans the cut, which is at a "/", "?", "#" or the end of the scheme.
  return parseUri(text.slice(0, start.end));
}

/**
 * The host of an address (lower case, IPv6 without brackets); "" for none and for a text that
 * is no URI. A long address without an authority (data:, blob:) is not read past its start.
 */
export function uriHost(text: string): string {
  if (text.length > LONG_ADDRESS && startOfLong(text)?.authority === false) return '';
  return parseUriStart(text)?.host ?? '';
}

/** Addresses longer than this are cut short in log and trace lines. */
const LOGGED_WHOLE = 256;
const LOGGED_START = 80;

/** An address for a log line: a long one (a data: address holds a whole file) as its start and its length. */
export function addressForLog(url: string): string {
  return url.length > LOGGED_WHOLE ? `${url.slice(0, LOGGED_START)}… (${url.length} characters)` : url;
}

/**
 * Percent-decodes a URI component: each "%" with two hexadecimal digits is one byte, the
 * bytes are read as UTF-8, a plus sign stays a plus sign. Null when it cannot be decoded.
 */
export function percentDecode(text: string): string | null {
  const bytes = percentDecodeBytes(text);
  return bytes === null ? null : decodeUtf8(bytes);
}

/** The bytes a percent-encoded text stands for (other characters as UTF-8); null for a bad "%". */
export function percentDecodeBytes(text: string): Uint8Array | null {
  return finish(percentDecodeSteps(text, 'refuse'));
}

const HEX = new Int8Array(128).fill(-1);
for (let digit = 0; digit < 16; digit++) {
  HEX['0123456789abcdef'.charCodeAt(digit)] = digit;
  HEX['0123456789ABCDEF'.charCodeAt(digit)] = digit;
}

/** The byte of the escape "%XY" at `at`, or -1 when there is none. */
function escapeAt(text: string, at: number): number {
  const high = HEX[text.charCodeAt(at + 1)] ?? -1;
  const low = HEX[text.charCodeAt(at + 2)] ?? -1;
  return high < 0 || low < 0 ? -1 : (high << 4) | low;
}

/** The code point at `at` (a lone surrogate is U+FFFD) and how many code units it takes. */
function codePointAt(text: string, at: number): { codePoint: number; units: number } {
  const unit = text.charCodeAt(at);
  if (unit < 0xd800 || unit > 0xdfff) return { codePoint: unit, units: 1 };
  const next = text.charCodeAt(at + 1);
  if (unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) return { codePoint: ((unit - 0xd800) << 10) + (next - 0xdc00) + 0x10000, units: 2 };
  return { codePoint: 0xfffd, units: 1 };
}

/**
 * Percent-decoding in steps, over a typed array: each character's UTF-8 bytes, each escape's
 * byte. A "%" that begins no escape makes it fail ("refuse"), or stays a "%" ("keep", as the
 * WHATWG URL standard decodes).
 */
export function* percentDecodeSteps(text: string, badPercent: 'refuse' | 'keep'): Steps<Uint8Array | null> {
  // As many bytes as characters, which ASCII text needs exactly; more where it has other characters.
  let bytes = new Uint8Array(text.length);
  let written = 0;
  /** Room for `needed` more bytes, and for what is left of the text at one byte each, and a quarter more. */
  const makeRoom = (needed: number, left: number): void => {
    if (written + needed <= bytes.length) return;
    const larger = new Uint8Array(written + needed + left + Math.ceil(left / 4));
    larger.set(bytes);
    bytes = larger;
  };
  for (let at = 0, stepEnd = STEP_SIZE; at < text.length; ) {
    if (at >= stepEnd) {
      yield;
      stepEnd = at + STEP_SIZE;
    }
    const unit = text.charCodeAt(at);
    const escaped = unit === 0x25 ? escapeAt(text, at) : -1;
    if (escaped >= 0 || unit < 0x80) {
      if (unit === 0x25 && escaped < 0 && badPercent === 'refuse') return null;
      if (written === bytes.length) makeRoom(1, text.length - at);
      bytes[written++] = escaped >= 0 ? escaped : unit;
      at += escaped >= 0 ? 3 : 1;
    } else {
      const { codePoint, units } = codePointAt(text, at);
      const encoded = encodeCodePoint(codePoint);
      makeRoom(encoded.length, text.length - at);
      bytes.set(encoded, written);
      written += encoded.length;
      at += units;
    }
  }
  // Escapes make fewer bytes than characters: a buffer twice as large as its bytes is not kept.
  return written < bytes.length / 2 ? bytes.slice(0, written) : bytes.subarray(0, written);
}

const DEFAULT_PORTS: Readonly<Record<string, number>> = { http: 80, https: 443, ws: 80, wss: 443 };

/** "scheme://host[:port]" of an http(s) address, the default port left out; null for any other. */
export function webOrigin(address: string): string | null {
  const parsed = parseUriStart(address);
  if (parsed === null || parsed.host === '' || (parsed.scheme !== 'http' && parsed.scheme !== 'https')) return null;
  const host = parsed.host.includes(':') ? `[${parsed.host}]` : parsed.host;
  const port = parsed.port === null || parsed.port === DEFAULT_PORTS[parsed.scheme] ? '' : `:${parsed.port}`;
  return `${parsed.scheme}://${host}${port}`;
}

/**
 * An address in the form engines hand back the addresses they were given: scheme and host in
 * lower case, a default port left out, the empty path of an address with a host written "/".
 * A text that does not parse is returned as it is.
 */
export function normalizeAddress(text: string): string {
  // Addresses without an authority are as they stand: a data: address may be tens of megabytes.
  if (/^(data|blob):/.test(text)) return text;
  const uri = parseUri(text);
  if (uri === null || uri.scheme === '') return text;
  let address = `${uri.scheme}:`;
  if (uri.authority !== null) {
    const host = uri.host.includes(':') ? `[${uri.host}]` : uri.host;
    const port = uri.port === null || uri.port === DEFAULT_PORTS[uri.scheme] ? '' : `:${uri.port}`;
    address += `//${uri.userInfo === '' ? '' : `${uri.userInfo}@`}${host}${port}${uri.path === '' ? '/' : uri.path}`;
  } else {
    address += uri.path;
  }
  if (uri.query !== null) address += `?${uri.query}`;
  if (uri.fragment !== null) address += `#${uri.fragment}`;
  return address;
}
