// URI parsing (RFC 3986) and percent-decoding, of our own so that every runtime has it.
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
// Engines hand over addresses already normalised; blanks and controls mean it is no URI.
const BAD_CHARACTERS = /[\s\u0000-\u001f\u007f]/;
const BAD_PERCENT = /%(?![0-9A-Fa-f]{2})/;
const REG_NAME = /^[A-Za-z0-9\-._~!$&'()*+,;=%]*$/;

/** Parses a URI reference; null when the text is no well-formed URI. */
export function parseUri(text: string): ParsedUri | null {
  if (BAD_CHARACTERS.test(text) || BAD_PERCENT.test(text)) return null;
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
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const char = text[i]!;
    if (char === '%') {
      const hex = text.slice(i + 1, i + 3);
      if (!/^[0-9A-Fa-f]{2}$/.test(hex)) return null;
      bytes.push(parseInt(hex, 16));
      i += 2;
      continue;
    }
    const code = text.codePointAt(i)!;
    if (code > 0xffff) i += 1;
    for (const byte of encodeCodePoint(code)) bytes.push(byte);
  }
  return Uint8Array.from(bytes);
}

const DEFAULT_PORTS: Readonly<Record<string, number>> = { http: 80, https: 443, ws: 80, wss: 443 };

/** "scheme://host[:port]" of an http(s) address, the default port left out; null for any other. */
export function webOrigin(address: string): string | null {
  const parsed = parseUri(address);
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
