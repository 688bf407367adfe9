// The navigation glue: what Android tells of a request, the hook's answer as the override's
// return value, and the follow-up only after the answer.
import { describe, expect, it } from 'vitest';
import {
  answerNavigation,
  answerNewWindow,
  navigationActionOf,
  windowAddressOf,
  type EngineRequest,
} from '../../../../platforms/android/web_view/navigation_answers.js';
import type { NavigationAction, NavigationAnswer } from '../../../../src/platform/web_view.js';
import { recordingLog } from '../../../fakes/recording_log.js';

/** Work handed over to run after the answer, run when the test says. */
function laterQueue(): { afterAnswer: (work: () => void) => void; runAll: () => void; size: () => number } {
  const queue: Array<() => void> = [];
  return {
    afterAnswer: (work) => queue.push(work),
    runAll: () => queue.splice(0).forEach((work) => work()),
    size: () => queue.length,
  };
}

function request(url: string | null, isForMainFrame: boolean, hasGesture: boolean, isRedirect = false): EngineRequest {
  const uri = url === null ? null : ({ toString: () => url } as android.net.Uri);
  return { getUrl: () => uri as android.net.Uri, isForMainFrame: () => isForMainFrame, hasGesture: () => hasGesture, isRedirect: () => isRedirect };
}

const action: NavigationAction = { url: 'https://a.test/', isForMainFrame: true, hasGesture: true, isRedirect: false, kind: 'other' };

describe('navigationActionOf', () => {
  it.each([
    [request('https://a.test/x', true, true), { url: 'https://a.test/x', isForMainFrame: true, hasGesture: true, isRedirect: false, kind: 'other' }],
    [request('https://frame.test/', false, false), { url: 'https://frame.test/', isForMainFrame: false, hasGesture: false, isRedirect: false, kind: 'other' }],
    [request('tel:+1', true, false, true), { url: 'tel:+1', isForMainFrame: true, hasGesture: false, isRedirect: true, kind: 'other' }],
    [request(null, true, false), { url: null, isForMainFrame: true, hasGesture: false, isRedirect: false, kind: 'other' }],
    ['https://old.test/', { url: 'https://old.test/', isForMainFrame: true, hasGesture: false, isRedirect: false, kind: 'other' }],
  ])('reads the request into %j', (engineRequest, expected) => {
    expect(navigationActionOf(engineRequest)).toEqual(expected);
  });
});

describe('answerNavigation', () => {
  it.each([
    ['allow', false],
    ['cancel', true],
  ] as const)('answers %s with %j', (policy, cancels) => {
    const later = laterQueue();
    expect(answerNavigation(() => ({ policy, followUp: null }), action, later.afterAnswer, recordingLog())).toBe(cancels);
    expect(later.size()).toBe(0);
  });

  it('hands the hook the action and starts its follow-up only after answering', () => {
    const later = laterQueue();
    const events: string[] = [];
    const asked: NavigationAction[] = [];
    const answer: NavigationAnswer = { policy: 'cancel', followUp: () => events.push('follow-up') };
    const cancels = answerNavigation(
      (given) => {
        asked.push(given);
        return answer;
      },
      action,
      later.afterAnswer,
      recordingLog(),
    );
    events.push(`answered ${cancels}`);
    later.runAll();
    expect(asked).toEqual([action]);
    expect(events).toEqual(['answered true', 'follow-up']);
  });

  it('cancels when the hook throws, and says so in the error log', () => {
    const log = recordingLog();
    const cancels = answerNavigation(
      () => {
        throw new Error('broken policy');
      },
      action,
      laterQueue().afterAnswer,
      log,
    );
    expect(cancels).toBe(true);
    expect(log.errors).toEqual(['Navigation decision for https://a.test/ failed: broken policy']);
  });

  it('logs a follow-up that throws, after the answer stood', () => {
    const log = recordingLog();
    const later = laterQueue();
    const answer: NavigationAnswer = {
      policy: 'allow',
      followUp: () => {
        throw new Error('no launcher');
      },
    };
    expect(answerNavigation(() => answer, action, later.afterAnswer, log)).toBe(false);
    expect(log.errors).toEqual([]);
    later.runAll();
    expect(log.errors).toEqual(["A navigation's follow-up failed: no launcher"]);
  });
});

describe('answerNewWindow', () => {
  it('takes the window when the hook opens it, and shows it only after answering', () => {
    const later = laterQueue();
    const events: string[] = [];
    const open = answerNewWindow(() => ({ open: true, followUp: () => events.push('dialog') }), null, later.afterAnswer, recordingLog());
    events.push(`answered ${open}`);
    later.runAll();
    expect(events).toEqual(['answered true', 'dialog']);
  });

  it('refuses the window and still hands the address over afterwards', () => {
    const later = laterQueue();
    const events: string[] = [];
    const open = answerNewWindow(
      () => ({ open: false, followUp: () => events.push('hand-over') }),
      'https://out.test/',
      later.afterAnswer,
      recordingLog(),
    );
    expect(open).toBe(false);
    later.runAll();
    expect(events).toEqual(['hand-over']);
  });

  it('opens nothing when the hook throws', () => {
    const log = recordingLog();
    const open = answerNewWindow(
      () => {
        throw new Error('no dialog');
      },
      'https://a.test/',
      laterQueue().afterAnswer,
      log,
    );
    expect(open).toBe(false);
    expect(log.errors).toEqual(['New window for https://a.test/ failed: no dialog']);
  });
});

describe('windowAddressOf', () => {
  const anchor = 7;
  const imageAnchor = 8;
  it.each([
    [true, { type: anchor, extra: 'https://a.test/page' }, 'https://a.test/page', 'a tapped link'],
    [false, { type: anchor, extra: 'https://a.test/page' }, null, 'a script’s window after an old tap on a link'],
    [true, { type: imageAnchor, extra: 'https://a.test/image.png' }, null, 'an image in a link, whose extra is the image'],
    [true, { type: anchor, extra: '' }, null, 'a link without an address'],
    [true, { type: anchor, extra: null }, null, 'a link whose address is not known'],
    [true, null, null, 'no hit test result'],
  ])('with a gesture %j and the hit %j is %j (%s)', (gesture, hit, expected, _case) => {
    expect(windowAddressOf(gesture, hit)).toBe(expected);
  });
});
