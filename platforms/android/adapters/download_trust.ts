// Which downloads the system's download service cannot make for the app: it runs in a process
// of its own, with its own network security config, so it trusts none of the producer's
// certificates (app.trustedCertificates), which the app trusts for the hosts of its site.
import type { AppFacts } from '../../../src/app_facts.js';
import { isHostOfDomain, producerTrustDomain } from '../../../src/server_trust.js';
import { readText } from '../../../src/settings_readers.js';
import type { SettingsTable } from '../../../src/settings_table.js';
import { parseUriStart } from '../../../src/text/uri.js';

/** Whether an address would need the producer's certificates: an https one of the site's hosts, when there are any. */
export function needsAppsOwnTrust(facts: AppFacts, settings: SettingsTable): (url: string) => boolean {
  if ((facts.trustedCertificates ?? []).length === 0) return () => false;
  const domain = producerTrustDomain(readText(settings, 'app_url') ?? '');
  return (url) => {
    const parsed = parseUriStart(url);
    return parsed !== null && parsed.scheme === 'https' && isHostOfDomain(parsed.host, domain);
  };
}

/** Why such a download is not made, for the debug log and the download's outcome. */
export function ownTrustRefusal(url: string): string {
  return `${url} is not downloaded: Android's download service trusts the system's certificates only, not the app's own (app.trustedCertificates) that its server needs`;
}
