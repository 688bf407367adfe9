// Which servers the app trusts beyond the platform's own validation: those whose chain the
// producer's certificates verify, and only on the hosts of the site's domain, so that a
// certificate the producer trusts for their own server vouches for no other site.
import { extractDomain, isIpAddress } from './site_domain.js';
import type { ServerTrustChallenge, ServerTrustResponse } from './platform/web_view.js';

/**
 * The domain whose hosts the producer's certificates may vouch for: the registrable domain of
 * the site's address (an IP address or a single-label host stands alone); "" for none.
 */
export function producerTrustDomain(siteUrl: string): string {
  return extractDomain(siteUrl);
}

/** Whether `host` is the domain or a name under it (an IP address only itself), without regard to case. */
export function isHostOfDomain(host: string, domain: string): boolean {
  if (host === '' || domain === '') return false;
  const name = host.toLowerCase();
  const under = domain.toLowerCase();
  if (name === under) return true;
  return !isIpAddress(under) && name.endsWith(`.${under}`);
}

/** Proceed where the platform or the producer's certificates trust the server; else refuse. */
export function serverTrustAnswer(challenge: ServerTrustChallenge): ServerTrustResponse {
  return challenge.trustedByPlatform || challenge.trustedByProducer ? 'proceed' : 'cancel';
}

/** The error log's line for a refused certificate. */
export function untrustedCertificateLine(host: string, problem: string): string {
  return `the certificate of ${host} is not trusted (${problem})`;
}
