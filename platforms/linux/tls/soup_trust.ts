// The app's own requests (downloads, notification pictures) reach the site's servers with the
// trust the page has: the system's, and the producer's certificates for the site's hosts.
import Soup from 'gi://Soup?version=3.0';
import { untrustedCertificateLine } from '../../../src/server_trust.js';
import { linuxLog } from '../log.js';
import { producerTrust, tlsProblem } from './producer_trust.js';

/** Lets `message` through a certificate the system refuses where the producer's certificates vouch for it; a refusal is logged. */
export function acceptProducerCertificates(message: Soup.Message): void {
  // SoupMessage::accept-certificate: raised only for a certificate the system's store refused.
  message.connect('accept-certificate', (_message, certificate, errors) => {
    const host = message.get_uri().get_host() ?? '';
    if (producerTrust().verifies(certificate, host)) return true;
    linuxLog.error(untrustedCertificateLine(host, tlsProblem(errors)));
    return false;
  });
}
