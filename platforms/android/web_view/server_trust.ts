// A certificate that Android's own validation refused, answered by the server-trust hook. The
// platform has refused it, so the hook hears trustedByPlatform: false; the producer's own
// certificates are part of the platform's validation here (the network security config's
// trust anchors for the site's hosts), so it hears trustedByProducer: false as well. The load
// goes on (proceed) only when the hook answers exactly that; a failing or missing answer
// refuses. Refused, the main frame's load fails with an error of its own (onReceivedError).
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import type { ServerTrustChallenge, ServerTrustResponse } from '../../../src/platform/web_view.js';
import { parseUri } from '../../../src/text/uri.js';

export type CertificateHandler = Pick<android.webkit.SslErrorHandler, 'proceed' | 'cancel'>;

/** SslError's primary errors (android.net.http.SslError.SSL_*), in the words of the error log. */
const SSL_ERRORS: Readonly<Record<number, string>> = {
  0: 'not valid yet',
  1: 'expired',
  2: 'issued for another host',
  3: 'signed by an unknown authority',
  4: 'of an invalid date',
  5: 'invalid',
};

/** Why the platform refused a certificate, from SslError.getPrimaryError(). */
export function sslErrorProblem(primaryError: number): string {
  return SSL_ERRORS[primaryError] ?? `refused (error ${primaryError})`;
}

/** Asks the hook about the certificate of `url` and answers the handler once. */
export function answerServerTrust(
  ask: (challenge: ServerTrustChallenge) => Promise<ServerTrustResponse>,
  url: string,
  primaryError: number,
  handler: CertificateHandler,
  log: Log,
): void {
  const host = parseUri(url)?.host ?? '';
  let answer: Promise<ServerTrustResponse>;
  try {
    answer = ask({ host, trustedByPlatform: false, trustedByProducer: false, problem: sslErrorProblem(primaryError) });
  } catch (error) {
    handler.cancel();
    log.error(`Server trust for ${host} failed: ${describeError(error)}`);
    return;
  }
  answer.then(
    (response) => {
      if (response === 'proceed') handler.proceed();
      else handler.cancel();
    },
    (error: unknown) => {
      handler.cancel();
      log.error(`Server trust for ${host} failed: ${describeError(error)}`);
    },
  );
}
