// data: addresses (RFC 2397): data:[<media type>][;base64],<data>
import { decodeBase64 } from './base64.js';
import { percentDecodeBytes } from './uri.js';

export interface DataUrl {
  /** The media type without its parameters, in lower case; text/plain when none is given. */
  mimeType: string;
  bytes: Uint8Array;
}

/** The content of a data: address; null when it is none or its data does not decode. */
export function parseDataUrl(url: string): DataUrl | null {
  if (!/^data:/i.test(url)) return null;
  const comma = url.indexOf(',');
  if (comma < 0) return null;
  const header = url.slice(5, comma).split(';');
  const base64 = header.length > 1 && header.at(-1)!.trim().toLowerCase() === 'base64';
  const type = header[0]!.trim().toLowerCase();
  const mimeType = type === '' ? 'text/plain' : type;
  const data = percentDecodeBytes(url.slice(comma + 1));
  if (data === null) return null;
  if (!base64) return { mimeType, bytes: data };
  // Blanks and line breaks may stand in the base64 text.
  const decoded = decodeBase64(asciiText(data).replace(/\s+/g, ''));
  return decoded === null ? null : { mimeType, bytes: decoded };
}

/** Bytes as the characters of the same codes (base64 text is ASCII), in chunks a call can take. */
function asciiText(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return text;
}
