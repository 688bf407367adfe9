// The producer's own certificates (app.trustedCertificates, built into the app as PEM texts),
// checked with GIO: a server's chain is trusted where one of them, taken as the one trusted
// authority, verifies it for the host (g_tls_certificate_verify), and only on the hosts of the
// site's domain. WebKit holds no trust store of its own to add them to, so the page's view
// asks this after its own refusal, and the app's own requests ask it in Soup's.
import Gio from 'gi://Gio';
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import { producerValues } from '../../../src/producer_values.js';
import { isHostOfDomain, producerTrustDomain } from '../../../src/server_trust.js';
import { readText } from '../../../src/settings_readers.js';
import { buildSettingsTable } from '../../../src/settings_table.js';
import { appFacts } from '../app_facts.js';
import { linuxLog } from '../log.js';

/** What GIO's verification found wrong, in the words of the error log. */
const PROBLEMS: ReadonlyArray<[Gio.TlsCertificateFlags, string]> = [
  [Gio.TlsCertificateFlags.UNKNOWN_CA, 'signed by an unknown authority'],
  [Gio.TlsCertificateFlags.BAD_IDENTITY, 'issued for another host'],
  [Gio.TlsCertificateFlags.NOT_ACTIVATED, 'not valid yet'],
  [Gio.TlsCertificateFlags.EXPIRED, 'expired'],
  [Gio.TlsCertificateFlags.REVOKED, 'revoked'],
  [Gio.TlsCertificateFlags.INSECURE, 'made with an insecure algorithm'],
  [Gio.TlsCertificateFlags.GENERIC_ERROR, 'unreadable'],
];

/** The problems a verification reported, joined; "refused" where it named none. */
export function tlsProblem(errors: Gio.TlsCertificateFlags): string {
  const named = PROBLEMS.filter(([flag]) => (errors & flag) !== 0).map(([, words]) => words);
  return named.length === 0 ? 'refused' : named.join(', ');
}

export class ProducerTrust {
  private anchors: Gio.TlsCertificate[] | null = null;

  /** `pems`: one certificate each; `domain`: the site's, whose hosts they may vouch for. */
  constructor(
    private readonly pems: readonly string[],
    private readonly domain: string,
    private readonly log: Log,
  ) {}

  /** Whether the producer gave any certificate: without one nothing here is asked. */
  get hasCertificates(): boolean {
    return this.pems.length > 0;
  }

  /**
   * Whether one of the producer's certificates verifies `certificate` (the server's, with the
   * chain it sent) for `host`, a host of the site's domain.
   */
  verifies(certificate: Gio.TlsCertificate, host: string): boolean {
    if (!this.hasCertificates || !isHostOfDomain(host, this.domain)) return false;
    const identity = Gio.NetworkAddress.new(host, 0);
    return this.trustedAnchors().some((anchor) => certificate.verify(identity, anchor) === Gio.TlsCertificateFlags.NO_FLAGS);
  }

  /** Parsed at the first question: a start without an untrusted server pays nothing. */
  private trustedAnchors(): Gio.TlsCertificate[] {
    if (this.anchors === null) {
      this.anchors = [];
      for (const pem of this.pems) {
        try {
          this.anchors.push(Gio.TlsCertificate.new_from_pem(pem, -1));
        } catch (error) {
          // The command line checked every file; a certificate GIO cannot read trusts nothing.
          this.log.error(`A trusted certificate of the app cannot be read: ${describeError(error)}`);
        }
      }
    }
    return this.anchors;
  }
}

let shared: ProducerTrust | null = null;

/** The app's one ProducerTrust, made of its built-in facts and settings at the first use. */
export function producerTrust(): ProducerTrust {
  if (shared === null) {
    const site = readText(buildSettingsTable(producerValues), 'app_url') ?? '';
    shared = new ProducerTrust(appFacts.trustedCertificates ?? [], producerTrustDomain(site), linuxLog);
  }
  return shared;
}
