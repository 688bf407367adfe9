// Base64 decoding (RFC 4648, section 4) as the WHATWG "forgiving-base64 decode" reads it, of
// our own so that every runtime has it: ASCII white space is passed over, the padding "=" may
// be left out, anything else outside the alphabet fails. Over typed arrays, in steps.
import { finish, STEP_SIZE, type Steps } from './steps.js';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const NOT_BASE64 = -1;
const WHITE_SPACE = -2;
/** The value of each byte: its digit, white space, or none. */
const VALUES = new Int8Array(256).fill(NOT_BASE64);
for (let digit = 0; digit < ALPHABET.length; digit++) VALUES[ALPHABET.charCodeAt(digit)] = digit;
for (const space of [0x09, 0x0a, 0x0c, 0x0d, 0x20]) VALUES[space] = WHITE_SPACE;
const PAD = 0x3d;

const BASE64_BODY = /^[A-Za-z0-9+/]*$/;

/**
 * Whether a text is base64 as decodeBase64 reads it: the alphabet, ASCII white space anywhere,
 * at most two "=" of padding. Checked without decoding, so that a platform's own decoder (one
 * call outside JavaScript) can take it, whatever that decoder does with other characters.
 */
export function isBase64Text(text: string): boolean {
  const compact = text.replace(/[\t\n\f\r ]+/g, '');
  const body = compact.length % 4 === 0 ? compact.replace(/={1,2}$/, '') : compact;
  return body.length % 4 !== 1 && BASE64_BODY.test(body);
}

/** How many bytes a base64 text without white space (as a page's script posts it) decodes to, read from its length alone. */
export function base64DecodedLength(text: string): number {
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return Math.floor(((text.length - padding) * 3) / 4);
}

/** The bytes of a base64 text; null when it is none. */
export function decodeBase64(text: string): Uint8Array | null {
  return finish(base64TextSteps(text));
}

/** The bytes of a base64 text, in steps; a character that is no ASCII is none of base64's. */
function* base64TextSteps(text: string): Steps<Uint8Array | null> {
  const codes = new Uint8Array(text.length);
  for (let at = 0; at < text.length; at++) {
    if (at > 0 && at % STEP_SIZE === 0) yield;
    const code = text.charCodeAt(at);
    codes[at] = code < 0x80 ? code : 0xff;
  }
  return yield* base64Steps(codes);
}

/** The bytes that base64 text, given as its ASCII codes, stands for; null when it is none. */
export function* base64Steps(codes: Uint8Array): Steps<Uint8Array | null> {
  // The text without its white space.
  const chars = new Uint8Array(codes.length);
  let length = 0;
  for (let at = 0; at < codes.length; at++) {
    if (at > 0 && at % STEP_SIZE === 0) yield;
    if (VALUES[codes[at]!] !== WHITE_SPACE) chars[length++] = codes[at]!;
  }
  // One or two "=" that make it whole quadruples are padding.
  if (length % 4 === 0 && chars[length - 1] === PAD) length -= chars[length - 2] === PAD ? 2 : 1;
  if (length % 4 === 1) return null;
  const bytes = new Uint8Array(Math.floor((length * 3) / 4));
  let written = 0;
  let bits = 0;
  for (let at = 0; at < length; at++) {
    if (at > 0 && at % STEP_SIZE === 0) yield;
    const value = VALUES[chars[at]!]!;
    if (value < 0) return null;
    bits = (bits << 6) | value;
    if (at % 4 === 3) {
      bytes[written++] = bits >> 16;
      bytes[written++] = (bits >> 8) & 0xff;
      bytes[written++] = bits & 0xff;
      bits = 0;
    }
  }
  // What is left of a last, shorter group: its whole bytes; its last bits are let go.
  const left = length % 4;
  if (left === 2) bytes[written++] = bits >> 4;
  if (left === 3) {
    bytes[written++] = bits >> 10;
    bytes[written++] = (bits >> 2) & 0xff;
  }
  return bytes;
}
