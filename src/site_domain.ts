// The registrable domain of an address's host, which decides what counts as the site's own.
import { getDomain } from 'tldts';
import { uriHost } from './text/uri.js';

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

/** An IPv4 address in dotted form, or an IPv6 address (it holds a ":"). */
export function isIpAddress(host: string): boolean {
  return host.includes(':') || /^\d{1,3}(\.\d{1,3}){3}$/.test(host);
}
