// The free functions of the app.
import { getDomain } from 'tldts';
import { parseUri } from './text/uri.js';
import type { Color } from './color.js';

/**
 * Turns a colour text ("#633AE5", "#fff", "#ff000080") into a 32-bit colour, alpha first.
 * Every "#" is removed; 8 digits name the alpha last; 3 digits are doubled; 6 digits are
 * made opaque; other lengths are read as they stand. Throws for empty or non-hexadecimal text.
 */
export function getColorInt(text: string): Color {
  let digits = text.replaceAll('#', '');
  if (digits.length === 8) digits = digits.slice(6) + digits.slice(0, 6);
  else if (digits.length === 3) digits = [...digits].map((c) => c + c).join('');
  if (digits.length === 6) digits = 'FF' + digits;
  if (!/^[0-9a-fA-F]+$/.test(digits)) throw new Error(`Not a colour: "${text}"`);
  // Only the low 32 bits count; BigInt keeps long texts exact before they are cut.
  return Number(BigInt('0x' + digits) & 0xffffffffn);
}

/**
 * The registrable domain of an address's host by the Public Suffix List (private suffixes
 * such as github.io count, so one user's site there does not admit every other's). An IP
 * address, a single-label host such as localhost or a host that is itself a public suffix is
 * returned whole; an address without a host, or that does not parse, gives the empty text.
 */
export function extractDomain(url: string): string {
  const host = parseUri(url)?.host ?? '';
  if (host === '') return '';
  if (isIpAddress(host) || !host.includes('.')) return host;
  return getDomain(host, { allowPrivateDomains: true }) ?? host;
}

function isIpAddress(host: string): boolean {
  return host.includes(':') || /^\d{1,3}(\.\d{1,3}){3}$/.test(host);
}

const WEB_ADDRESS = /^(http|https)?:\/\/[a-zA-Z0-9.-]+.[a-zA-Z]{2,}(\/\S*)?$/;

/**
 * Turns a deep link into the https address it stands for, or "" when it gives none. A link
 * that is already an http(s) address is kept; any other scheme is replaced by https, with
 * user information, port, query and fragment dropped. Throws when the link does not parse.
 */
export function deeplinkToUrl(link: string): string {
  let candidate: string;
  if (link.startsWith('http://') || link.startsWith('https://')) {
    candidate = link;
  } else {
    const parsed = parseUri(link);
    if (parsed === null) throw new Error(`Not a link: ${link}`);
    candidate = `https://${parsed.host}${parsed.path}`;
  }
  return WEB_ADDRESS.test(candidate) ? candidate : '';
}
