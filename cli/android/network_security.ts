// res/xml/network_security.xml, the manifest's networkSecurityConfig, in place of the template's
// file of that name, which lets every host be reached in cleartext and trusts the certificate
// authorities a user installs. Ours: the system's authorities only (anyone who gets a user to
// install one could read the app's traffic otherwise; Android's own default from 7.0 on), and
// cleartext for an http site's host and the names under it alone, not for every host.
import { isIP } from 'node:net';
import { element, xmlDocument } from './xml_tree.js';

export const NETWORK_SECURITY_CONFIG = 'network_security';

/** `cleartextHost`: the host of an http site, or null for an https one. */
export function networkSecurityXml(cleartextHost: string | null): string {
  const base = element('base-config', { cleartextTrafficPermitted: 'false' }, [
    element('trust-anchors', {}, [element('certificates', { src: 'system' })]),
  ]);
  const site =
    cleartextHost === null
      ? []
      : [
          element('domain-config', { cleartextTrafficPermitted: 'true' }, [
            // An IP address has no names under it.
            element('domain', { includeSubdomains: isIP(cleartextHost) === 0 ? 'true' : 'false' }, cleartextHost),
          ]),
        ];
  return xmlDocument(element('network-security-config', {}, [base, ...site]));
}
