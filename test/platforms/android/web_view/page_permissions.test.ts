// The page's permission and credential requests: each answered once, from its hook, and a
// request the page withdrew never answered.
import { describe, expect, it } from 'vitest';
import { HttpAuthAttempts } from '../../../../platforms/android/web_view/http_auth_attempts.js';
import {
  askCredentials,
  askLocation,
  CaptureRequests,
  type CaptureRequest,
  type RequestParts,
} from '../../../../platforms/android/web_view/page_permissions.js';
import type { HttpAuthChallenge, HttpAuthResponse, WebViewController, WebViewHooks } from '../../../../src/platform/web_view.js';
import { javaArray } from '../java_values.js';
import { recordingLog } from '../../../fakes/recording_log.js';
import { settle } from '../../../fakes/fake_platform.js';

const VIDEO = 'android.webkit.resource.VIDEO_CAPTURE';
const MIDI = 'android.webkit.resource.MIDI_SYSEX';


/** A promise the test settles itself. */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

function partsWith(hooks: Partial<WebViewHooks>): RequestParts & { errors: string[] } {
  const log = recordingLog();
  return { hooks: hooks as WebViewHooks, controller: {} as WebViewController, log, errors: log.errors };
}

function captureRequest(resources: string[], origin: string): CaptureRequest & { answers: unknown[] } {
  const answers: unknown[] = [];
  const request = {
    answers,
    // PermissionRequest.getResources: a Java String[], a fresh copy each time.
    getResources: () => javaArray(resources, 'Ljava.lang.String;'),
    getOrigin: () => ({ toString: () => origin }) as android.net.Uri,
    grant: (granted: androidNative.Array<string>) => answers.push(['grant', granted]),
    deny: () => answers.push('deny'),
    equals: (other: unknown) => other === request,
  };
  return request;
}

describe('CaptureRequests', () => {
  it('asks the hook with the origin and resources, and grants what the answer allows of them', async () => {
    const asked: unknown[] = [];
    const parts = partsWith({
      onCaptureRequest: async (_controller, request) => {
        asked.push(request);
        return { action: 'grant', resources: [VIDEO, MIDI] };
      },
    });
    const request = captureRequest([VIDEO, MIDI], 'https://cam.example.com');
    new CaptureRequests(parts).ask(request);
    await settle();
    expect(asked).toEqual([{ origin: 'https://cam.example.com/', resources: [VIDEO, MIDI] }]);
    expect(request.answers).toEqual([['grant', [VIDEO]]]);
  });

  it.each([
    ['a denial', async () => ({ action: 'deny' as const, resources: [VIDEO] }), ['deny']],
    ['no answer', async () => null, []],
    ['a failing hook', async () => Promise.reject(new Error('no dialog')), ['deny']],
  ])('answers %s with %j', async (_case, answer, answers) => {
    const request = captureRequest([VIDEO], 'https://cam.example.com');
    new CaptureRequests(partsWith({ onCaptureRequest: answer })).ask(request);
    await settle();
    expect(request.answers).toEqual(answers);
  });

  it('leaves a request the page withdrew unanswered, and answers the others', async () => {
    const answers = [deferred<null>(), deferred<null>()];
    let next = 0;
    const requests = new CaptureRequests(
      partsWith({ onCaptureRequest: () => answers[next++]!.promise.then(() => ({ action: 'grant', resources: [VIDEO] })) }),
    );
    const withdrawn = captureRequest([VIDEO], 'https://a.test');
    const kept = captureRequest([VIDEO], 'https://b.test');
    requests.ask(withdrawn);
    requests.ask(kept);
    requests.cancelled(withdrawn);
    answers.forEach((answer) => answer.resolve(null));
    await settle();
    expect(withdrawn.answers).toEqual([]);
    expect(kept.answers).toEqual([['grant', [VIDEO]]]);
  });
});

describe('askLocation', () => {
  it.each([
    [{ origin: 'https://map.test/', allow: true, retain: true }, [['https://map.test', true, true]]],
    [{ origin: 'https://map.test/', allow: false, retain: false }, [['https://map.test', false, false]]],
  ])('invokes Android’s origin with the answer %j', async (answer, invoked) => {
    const calls: unknown[] = [];
    const asked: string[] = [];
    askLocation(
      partsWith({
        onLocationRequest: async (_controller, origin) => {
          asked.push(origin);
          return answer;
        },
      }),
      'https://map.test',
      { invoke: (...args) => calls.push(args) },
    );
    await settle();
    expect(asked).toEqual(['https://map.test/']);
    expect(calls).toEqual(invoked);
  });

  it('refuses, not retained, when the hook fails', async () => {
    const calls: unknown[] = [];
    const parts = partsWith({ onLocationRequest: async () => Promise.reject(new Error('gone')) });
    askLocation(parts, 'https://map.test', { invoke: (...args) => calls.push(args) });
    await settle();
    expect(calls).toEqual([['https://map.test', false, false]]);
    expect(parts.errors).toEqual(['Location permission for https://map.test failed: gone']);
  });
});

describe('askCredentials', () => {
  function handler(): { proceed: (user: string, password: string) => void; cancel: () => void; answers: unknown[] } {
    const answers: unknown[] = [];
    return { answers, proceed: (user, password) => answers.push(['proceed', user, password]), cancel: () => answers.push('cancel') };
  }
  const proceed: HttpAuthResponse = { action: 'proceed', username: 'ann', password: 'secret', permanent: false };

  it('proceeds with the typed credentials, and counts the server refusing them', async () => {
    const challenges: HttpAuthChallenge[] = [];
    const parts = partsWith({
      onSignInRequest: async (_controller, challenge) => {
        challenges.push(challenge);
        return proceed;
      },
    });
    const attempts = new HttpAuthAttempts();
    const first = handler();
    askCredentials(parts, attempts, first, 'intranet.test', 'Staff');
    await settle();
    askCredentials(parts, attempts, handler(), 'intranet.test', 'Staff');
    await settle();
    expect(first.answers).toEqual([['proceed', 'ann', 'secret']]);
    expect(challenges.map((challenge) => challenge.previousFailureCount)).toEqual([0, 1]);
    expect(challenges[0]).toMatchObject({ host: 'intranet.test', realm: 'Staff' });
  });

  it.each([
    ['a cancel', async (): Promise<HttpAuthResponse> => ({ action: 'cancel', username: '', password: '', permanent: false })],
    ['a failing dialog', async (): Promise<HttpAuthResponse> => Promise.reject(new Error('no dialog'))],
  ])('cancels on %s, and the next challenge has no failures before it', async (_case, answer) => {
    const challenges: HttpAuthChallenge[] = [];
    const attempts = new HttpAuthAttempts();
    attempts.answered('intranet.test', 'Staff', 0, true);
    const refused = handler();
    askCredentials(partsWith({ onSignInRequest: answer }), attempts, refused, 'intranet.test', 'Staff');
    await settle();
    const parts = partsWith({
      onSignInRequest: async (_controller, challenge) => {
        challenges.push(challenge);
        return proceed;
      },
    });
    askCredentials(parts, attempts, handler(), 'intranet.test', 'Staff');
    await settle();
    expect(refused.answers).toEqual(['cancel']);
    expect(challenges.map((challenge) => challenge.previousFailureCount)).toEqual([0]);
  });
});
