// data: addresses (RFC 2397), read as the WHATWG fetch standard reads them:
// data:[<media type>][;base64],<data>[#fragment]. The fragment is no part of the data, a "%"
// that begins no escape stays a "%", and base64 is marked by ";", blanks and "base64" (in any
// case) at the end of the type. The data is decoded in steps: it may be a large file.
import { base64Steps } from './base64.js';
import { finish, type Steps } from './steps.js';
import { percentDecodeSteps } from './uri.js';

/** A data: address split, its data not decoded yet. */
export interface DataUrlParts {
  /** The media type up to its parameters, in lower case; text/plain when it gives none. */
  mimeType: string;
  base64: boolean;
  /** The percent-encoded data, without the fragment. */
  data: string;
}

export interface DataUrl {
  mimeType: string;
  bytes: Uint8Array;
}

const ASCII_SPACE = /^[\t\n\f\r ]+|[\t\n\f\r ]+$/g;
const BASE64_MARK = /;[ ]*base64$/i;

/** A media type without its parameters, in lower case; text/plain where there is none. */
function withoutParameters(mediaType: string): string {
  const type = (mediaType.split(';')[0] ?? '').replace(ASCII_SPACE, '').toLowerCase();
  return type === '' ? 'text/plain' : type;
}

/** The parts of a data: address; null when it is none (no "data:", no ","). */
export function splitDataUrl(url: string): DataUrlParts | null {
  if (!/^data:/i.test(url)) return null;
  const comma = url.indexOf(',');
  if (comma < 0) return null;
  const hash = url.indexOf('#', comma);
  let mediaType = url.slice(5, comma).replace(ASCII_SPACE, '');
  const base64 = BASE64_MARK.test(mediaType);
  if (base64) mediaType = mediaType.replace(BASE64_MARK, '');
  return { mimeType: withoutParameters(mediaType), base64, data: url.slice(comma + 1, hash < 0 ? url.length : hash) };
}

/** The bytes of a data: address's data; null when its base64 does not decode. */
export function* dataUrlBytesSteps(parts: DataUrlParts): Steps<Uint8Array | null> {
  const bytes = (yield* percentDecodeSteps(parts.data, 'keep'))!;
  return parts.base64 ? yield* base64Steps(bytes) : bytes;
}

/** The content of a data: address; null when it is none or its data does not decode. */
export function parseDataUrl(url: string): DataUrl | null {
  const parts = splitDataUrl(url);
  if (parts === null) return null;
  const bytes = finish(dataUrlBytesSteps(parts));
  return bytes === null ? null : { mimeType: parts.mimeType, bytes };
}
