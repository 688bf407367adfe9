// The free functions of the app. The ones that ask the platform live in files of their own
// and are named here too.
import { getDomain } from 'tldts';
import { parseUri, uriHost } from './text/uri.js';

export { getColorInt } from './color.js';
export { isScopedStorage, requestPermission, requestPermissions } from './permission_requests.js';
export { downloadBlob } from './downloads/download_blob.js';
export { downloadFile } from './downloads/download_file.js';

/**
 * The registrable domain of an address's host by the Public Suffix List (private suffixes
 * such as github.io count, so one user's site there does not admit every other's). An IP
 * address, a single-label host such as localhost or a host that is itself a public suffix is
 * returned whole; an address without a host, or that does not parse, gives the empty text.
 */
export function extractDomain(url: string): string {
  const host = uriHost(url);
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
