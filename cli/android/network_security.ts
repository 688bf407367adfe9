// res/xml/network_security.xml, the manifest's networkSecurityConfig, in place of the template's
// file of that name, which lets every host be reached in cleartext and trusts the certificate
// authorities a user installs. Ours: the system's authorities only (anyone who gets a user to
// install one could read the app's traffic otherwise; Android's own default from 7.0 on), and
// cleartext for an http site's host and the names under it alone, not for every host. The
// producer's own certificates (app.trustedCertificates, in res/raw) are trust anchors beside
// the system's for the hosts of the site's domain only. Android's WebView verifies with the
// platform's trust manager for the host (Chromium's X509Util through
// X509TrustManagerExtensions), so the page trusts them as the app's own requests do; the
// system's download service, a process of its own, does not.
import { isIP } from 'node:net';
import { element, xmlDocument, type XmlElement } from './xml_tree.js';

export const NETWORK_SECURITY_CONFIG = 'network_security';

/** The producer's certificates as the config names them, and the domain they vouch for. */
export interface ProducerTrustAnchors {
  /** The site's registrable domain (an IP address or a single-label host alone). */
  readonly domain: string;
  /** Raw resources, one certificate each: "trusted_certificate_1", ... */
  readonly certificates: readonly string[];
}

/** A domain element: an IP address has no names under it. */
function domain(name: string): XmlElement {
  return element('domain', { includeSubdomains: isIP(name) === 0 ? 'true' : 'false' }, name);
}

function trustAnchors(certificates: readonly string[]): XmlElement {
  return element('trust-anchors', {}, [
    element('certificates', { src: 'system' }),
    ...certificates.map((name) => element('certificates', { src: `@raw/${name}` })),
  ]);
}

/**
 * `cleartextHost`: the host of an http site, or null for an https one; `trust`: the producer's
 * certificates, or null for none. Each domain-config says all it means, inheriting nothing but
 * the base, and no domain is named twice (Android refuses a config that does).
 */
export function networkSecurityXml(cleartextHost: string | null, trust: ProducerTrustAnchors | null = null): string {
  const base = element('base-config', { cleartextTrafficPermitted: 'false' }, [trustAnchors([])]);
  const anchors = trust === null || trust.certificates.length === 0 ? null : trust;
  const configs: XmlElement[] = [];
  if (anchors !== null) {
    const cleartextHere = cleartextHost === anchors.domain ? 'true' : null;
    configs.push(element('domain-config', { cleartextTrafficPermitted: cleartextHere }, [domain(anchors.domain), trustAnchors(anchors.certificates)]));
  }
  if (cleartextHost !== null && cleartextHost !== anchors?.domain) {
    const content = anchors === null ? [domain(cleartextHost)] : [domain(cleartextHost), trustAnchors(anchors.certificates)];
    configs.push(element('domain-config', { cleartextTrafficPermitted: 'true' }, content));
  }
  return xmlDocument(element('network-security-config', {}, [base, ...configs]));
}
