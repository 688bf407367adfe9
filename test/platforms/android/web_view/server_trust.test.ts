// A certificate the platform refused: the hook decides, the handler is answered exactly once.
import { describe, expect, it } from 'vitest';
import { answerServerTrust, sslErrorProblem, type CertificateHandler } from '../../../../platforms/android/web_view/server_trust.js';
import type { ServerTrustChallenge, ServerTrustResponse } from '../../../../src/platform/web_view.js';
import { recordingLog } from '../../../fakes/recording_log.js';
import { settle } from '../../../fakes/fake_platform.js';

function recordingHandler(): CertificateHandler & { answers: string[] } {
  const answers: string[] = [];
  return { answers, proceed: () => answers.push('proceed'), cancel: () => answers.push('cancel') };
}

/** android.net.http.SslError.SSL_UNTRUSTED */
const SSL_UNTRUSTED = 3;

describe('answerServerTrust', () => {
  it('asks the hook about the host, telling it the platform refused the certificate and why', async () => {
    const asked: ServerTrustChallenge[] = [];
    answerServerTrust(
      async (challenge) => {
        asked.push(challenge);
        return 'cancel';
      },
      'https://Self-Signed.example:8443/login',
      SSL_UNTRUSTED,
      recordingHandler(),
      recordingLog(),
    );
    await settle();
    expect(asked).toEqual([
      { host: 'self-signed.example', trustedByPlatform: false, trustedByProducer: false, problem: 'signed by an unknown authority' },
    ]);
  });

  it.each([
    ['proceed', ['proceed']],
    ['cancel', ['cancel']],
    ['PROCEED', ['cancel']],
  ])('answers the hook’s %j with %j', async (response, answers) => {
    const handler = recordingHandler();
    answerServerTrust(async () => response as ServerTrustResponse, 'https://a.test/', SSL_UNTRUSTED, handler, recordingLog());
    await settle();
    expect(handler.answers).toEqual(answers);
  });

  it('refuses once, and logs, when the hook rejects', async () => {
    const handler = recordingHandler();
    const log = recordingLog();
    answerServerTrust(async () => Promise.reject(new Error('no answer')), 'https://a.test/', SSL_UNTRUSTED, handler, log);
    await settle();
    expect(handler.answers).toEqual(['cancel']);
    expect(log.errors).toEqual(['Server trust for a.test failed: no answer']);
  });

  it('refuses at once, and logs, when the hook throws before answering', () => {
    const handler = recordingHandler();
    const log = recordingLog();
    answerServerTrust(
      () => {
        throw new Error('broken');
      },
      'not an address',
      SSL_UNTRUSTED,
      handler,
      log,
    );
    expect(handler.answers).toEqual(['cancel']);
    expect(log.errors).toEqual(['Server trust for  failed: broken']);
  });
});

describe('sslErrorProblem', () => {
  it.each([
    [0, 'not valid yet'],
    [1, 'expired'],
    [2, 'issued for another host'],
    [3, 'signed by an unknown authority'],
    [4, 'of an invalid date'],
    [5, 'invalid'],
    [42, 'refused (error 42)'],
  ])('names the primary error %i %j', (error, words) => {
    expect(sslErrorProblem(error)).toBe(words);
  });
});
