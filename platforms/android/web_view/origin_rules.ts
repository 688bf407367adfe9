// The origins whose frames get the app's script message objects (the allowed-origin rules of
// WebViewCompat.addWebMessageListener): the site's own origin, and every domain whose pages
// stay in the app with its subdomains, over https, and over http too where the site itself is
// served over http. Android's web view throws for a malformed rule, so an item that is no
// plain host name or IPv4 address gives no rule.
import { parseUri } from '../../../src/text/uri.js';
import { webOrigin } from './script_message_gate.js';

/** The rule that matches every origin. */
export const EVERY_ORIGIN = '*';

const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
const DNS_LABEL = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?$/;

/** A host name of letters, digits and hyphens; one ending in a number is read as an IPv4 address by URL parsers. */
function isDnsName(host: string): boolean {
  const labels = host.split('.');
  if (host.length > 253 || /^\d+$/.test(labels.at(-1) ?? '')) return false;
  return labels.every((label) => label.length <= 63 && DNS_LABEL.test(label));
}

/**
 * The rules for a site served at `siteAddress`; `allowedDomains` are the domains whose pages
 * stay in the app, or null when pages of every site do (then every origin is allowed).
 */
export function messageOriginRules(siteAddress: string, allowedDomains: readonly string[] | null): string[] {
  if (allowedDomains === null) return [EVERY_ORIGIN];
  const schemes = parseUri(siteAddress)?.scheme === 'http' ? ['https', 'http'] : ['https'];
  const rules = new Set<string>();
  // The site's own origin keeps its port, which the domain rules (default ports only) miss.
  const siteOrigin = webOrigin(siteAddress);
  if (siteOrigin !== null) rules.add(siteOrigin);
  for (const item of allowedDomains) {
    const domain = item.toLowerCase();
    const ip = IPV4.test(domain);
    if (!ip && !isDnsName(domain)) continue;
    for (const scheme of schemes) {
      rules.add(`${scheme}://${domain}`);
      // A wildcard is for names only: an address matches exactly.
      if (!ip) rules.add(`${scheme}://*.${domain}`);
    }
  }
  return [...rules];
}

/**
 * Whether an origin ("scheme://host[:port]") matches one of the rules as the web view matches
 * them: every origin, the same origin, or a subdomain of a wildcard rule's domain on its
 * scheme's default port.
 */
export function matchesOriginRules(origin: string, rules: readonly string[]): boolean {
  return rules.some((rule) => {
    if (rule === EVERY_ORIGIN || rule === origin) return true;
    const wildcard = /^([a-z]+):\/\/\*\.(.+)$/.exec(rule);
    if (wildcard === null) return false;
    const [, scheme, domain] = wildcard;
    return origin.startsWith(`${scheme}://`) && !origin.slice(`${scheme}://`.length).includes(':') && origin.endsWith(`.${domain}`);
  });
}
