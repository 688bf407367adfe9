// A certificate the platform refused: the hook decides, the handler is answered exactly once.
import { describe, expect, it } from 'vitest';
import { answerServerTrust, type CertificateHandler } from '../../../../platforms/android/web_view/server_trust.js';
import type { ServerTrustChallenge, ServerTrustResponse } from '../../../../src/platform/web_view.js';
import { recordingLog } from '../../../fakes/recording_log.js';
import { settle } from '../../../fakes/fake_platform.js';

function recordingHandler(): CertificateHandler & { answers: string[] } {
  const answers: string[] = [];
  return { answers, proceed: () => answers.push('proceed'), cancel: () => answers.push('cancel') };
}


/** Lets the hook's promise settle. */

describe('answerServerTrust', () => {
  it('asks the hook about the host, telling it the platform refused the certificate', async () => {
    const asked: ServerTrustChallenge[] = [];
    answerServerTrust(
      async (challenge) => {
        asked.push(challenge);
        return 'cancel';
      },
      'https://Self-Signed.example:8443/login',
      recordingHandler(),
      recordingLog(),
    );
    await settle();
    expect(asked).toEqual([{ host: 'self-signed.example', trustedByPlatform: false }]);
  });

  it.each([
    ['proceed', ['proceed']],
    ['cancel', ['cancel']],
    ['PROCEED', ['cancel']],
  ])('answers the hook’s %j with %j', async (response, answers) => {
    const handler = recordingHandler();
    answerServerTrust(async () => response as ServerTrustResponse, 'https://a.test/', handler, recordingLog());
    await settle();
    expect(handler.answers).toEqual(answers);
  });

  it('refuses once, and logs, when the hook rejects', async () => {
    const handler = recordingHandler();
    const log = recordingLog();
    answerServerTrust(async () => Promise.reject(new Error('no answer')), 'https://a.test/', handler, log);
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
      handler,
      log,
    );
    expect(handler.answers).toEqual(['cancel']);
    expect(log.errors).toEqual(['Server trust for  failed: broken']);
  });
});
