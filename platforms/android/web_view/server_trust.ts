// A certificate that Android's own validation refused, answered by the server-trust hook. The
// platform has refused it, so the hook hears trustedByPlatform: false, and the load goes on
// (proceed) only when the hook answers exactly that; a failing or missing answer refuses.
// Refused, the main frame's load fails with an error of its own (onReceivedError).
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import type { ServerTrustChallenge, ServerTrustResponse } from '../../../src/platform/web_view.js';
import { parseUri } from '../../../src/text/uri.js';

export type CertificateHandler = Pick<android.webkit.SslErrorHandler, 'proceed' | 'cancel'>;

/** Asks the hook about the certificate of `url` and answers the handler once. */
export function answerServerTrust(
  ask: (challenge: ServerTrustChallenge) => Promise<ServerTrustResponse>,
  url: string,
  handler: CertificateHandler,
  log: Log,
): void {
  const host = parseUri(url)?.host ?? '';
  let answer: Promise<ServerTrustResponse>;
  try {
    answer = ask({ host, trustedByPlatform: false });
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
