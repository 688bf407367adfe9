// Certificates WebKit refused, for the page and for what it loads: the server-trust hook hears
// whether the producer's certificates vouch for the server, and on its "proceed" the certificate
// becomes an exception of the network session for that host, once: a certificate that fails
// again after its exception is refused, so no load goes round for ever.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import WebKit from 'gi://WebKit?version=6.0';
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import type { ServerTrustChallenge, WebViewSpec } from '../../../src/platform/web_view.js';
import { producerTrust, tlsProblem } from '../tls/producer_trust.js';
import type { LinuxWebViewController } from './controller.js';

/** The exceptions made, by host: the app has one network session. */
const exceptions = new Map<string, Gio.TlsCertificate[]>();

/** What the server-trust hook hears of a certificate WebKit refused for `host`. */
export function trustChallenge(host: string, certificate: Gio.TlsCertificate, errors: Gio.TlsCertificateFlags): ServerTrustChallenge {
  return { host, trustedByPlatform: false, trustedByProducer: producerTrust().verifies(certificate, host), problem: tlsProblem(errors) };
}

/**
 * Makes `certificate` an exception for `host`; false (and the error log says so) where it was
 * one already, for then the exception did not help.
 */
export function allowOnce(session: WebKit.NetworkSession, certificate: Gio.TlsCertificate, host: string, log: Log): boolean {
  const allowed = exceptions.get(host) ?? [];
  if (allowed.some((known) => known.is_same(certificate))) {
    log.error(`the certificate of ${host} failed again after it was allowed; refused`);
    return false;
  }
  session.allow_tls_certificate_for_host(certificate, host);
  exceptions.set(host, [...allowed, certificate]);
  return true;
}

/**
 * Whether the view still shows what it did at a certificate's failure: WebKit tells the failed
 * load's FINISHED before the answer comes, and the app may have gone on to another address
 * meanwhile (the view reports a load's address as soon as it is asked for), which a load again
 * would cancel.
 */
export function stillAt(view: WebKit.WebView): () => boolean {
  const atFailure = view.get_uri();
  return () => view.get_uri() === atFailure;
}

export function hostOf(uri: string, log: Log): string {
  try {
    return GLib.Uri.parse(uri, GLib.UriFlags.NONE).get_host() ?? '';
  } catch (error) {
    log.error(`Unreadable address with a TLS error: ${uri}: ${describeError(error)}`);
    return '';
  }
}

interface ResourceContext {
  view: WebKit.WebView;
  session: WebKit.NetworkSession;
  controller: LinuxWebViewController;
  definition: WebViewSpec;
  log: Log;
}

/**
 * What the page loads from a host of the site with a certificate WebKit refused (a picture, a
 * script from another host of the site) is judged as the page is; on "proceed" the page loads
 * again, with the exception made. Without the producer's certificates nothing is asked.
 */
export function wireResourceTrust({ view, session, controller, definition, log }: ResourceContext): void {
  if (!producerTrust().hasCertificates) return;
  // WebKitWebView::resource-load-started
  view.connect('resource-load-started', (_view, resource: WebKit.WebResource) => {
    // WebKitWebResource::failed-with-tls-errors: the page's own resource is the view's
    // load-failed-with-tls-errors, answered there.
    resource.connect('failed-with-tls-errors', (failed: WebKit.WebResource, certificate: Gio.TlsCertificate, errors: Gio.TlsCertificateFlags) => {
      if (failed === view.get_main_resource()) return;
      const host = hostOf(failed.get_uri(), log);
      const unmoved = stillAt(view);
      definition.hooks.onServerTrustCheck(controller, trustChallenge(host, certificate, errors)).then(
        (answer) => {
          if (answer !== 'proceed' || host === '' || !allowOnce(session, certificate, host, log)) return;
          if (unmoved()) view.reload();
        },
        (error: unknown) => log.error(`Server trust for ${host} failed: ${describeError(error)}`),
      );
    });
  });
}
