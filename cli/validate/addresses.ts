// Is a text an absolute address the app can load, and where does its host lie?
import { BlockList, isIP } from 'node:net';
import { parseUri } from '../../src/text/uri.js';

const SCHEMES_WITH_HOST = new Set(['http', 'https']);

/** Null when `text` is an absolute URL with a scheme; otherwise what is wrong with it. */
export function absoluteUrlProblem(text: string): string | null {
  const uri = parseUri(text);
  if (uri === null) return 'not a well-formed URL';
  if (uri.scheme === '') return 'not an absolute URL: it needs a scheme such as "https://"';
  if (SCHEMES_WITH_HOST.has(uri.scheme) && uri.host === '') return `an ${uri.scheme} URL needs a host`;
  return null;
}

/** Null when `text` is an http or https address with a host: a site the app can open; otherwise what is wrong. */
export function siteUrlProblem(text: string): string | null {
  const problem = absoluteUrlProblem(text);
  if (problem !== null) return problem;
  const uri = parseUri(text)!;
  if (!SCHEMES_WITH_HOST.has(uri.scheme)) return `a site's address is http or https, not ${uri.scheme}`;
  return null;
}

const LOOPBACK = new BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');
const LINK_LOCAL = new BlockList();
LINK_LOCAL.addSubnet('169.254.0.0', 16, 'ipv4');
LINK_LOCAL.addSubnet('fe80::', 10, 'ipv6');

/**
 * Whether a host is the device itself or its own network link: "loopback" for localhost (and
 * names under .localhost, which resolve there too), 127.0.0.0/8 and ::1, "link-local" for
 * 169.254.0.0/16 and fe80::/10; null for any other host.
 */
export function localAddressKind(host: string): 'loopback' | 'link-local' | null {
  const name = host.toLowerCase();
  if (name === 'localhost' || name.endsWith('.localhost')) return 'loopback';
  const family = isIP(name);
  if (family === 0) return null;
  const type = family === 4 ? 'ipv4' : 'ipv6';
  if (LOOPBACK.check(name, type)) return 'loopback';
  return LINK_LOCAL.check(name, type) ? 'link-local' : null;
}
