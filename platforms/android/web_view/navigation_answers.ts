// The web view's navigation and new-window requests answered at once from the hooks' answers.
// Android takes the answer as the override's return value, so what the answer sets off (a
// hand-over to another app, a command, the pop-up dialog) runs only after it has returned.
import { askNavigationHook, askNewWindowHook, startFollowUp } from '../../../src/platform/hook_answers.js';
import type { Log } from '../../../src/platform/log.js';
import type { CreateWindowAnswer, FollowUp, NavigationAction, NavigationAnswer } from '../../../src/platform/web_view.js';

/** What WebViewClient.shouldOverrideUrlLoading is told of a navigation (API 24 and later). */
export type EngineRequest = Pick<android.webkit.WebResourceRequest, 'getUrl' | 'isForMainFrame' | 'hasGesture' | 'isRedirect'>;

/** Runs work once the engine has its answer (the next turn of the main looper). */
export type AfterAnswer = (work: () => void) => void;

/** A request as the hooks see it; Android does not say whether it is a link, a form or a reload. */
export function navigationActionOf(request: EngineRequest | string): NavigationAction {
  // The deprecated form (address only) is the main frame's, as older Android versions only asked for that.
  if (typeof request === 'string') return { url: request, isForMainFrame: true, hasGesture: false, isRedirect: false, kind: 'other' };
  const url = request.getUrl()?.toString() ?? null;
  return { url, isForMainFrame: request.isForMainFrame(), hasGesture: request.hasGesture(), isRedirect: request.isRedirect(), kind: 'other' };
}

/** Hands the answer's follow-up on, to run once the engine has the answer. */
export function startAfterAnswer(followUp: FollowUp | null, afterAnswer: AfterAnswer, log: Log): void {
  if (followUp !== null) afterAnswer(() => startFollowUp(followUp, log));
}

/** shouldOverrideUrlLoading's return value for the hook's answer: true cancels the navigation. */
export function answerNavigation(
  ask: (action: NavigationAction) => NavigationAnswer,
  action: NavigationAction,
  afterAnswer: AfterAnswer,
  log: Log,
): boolean {
  const answer = askNavigationHook(() => ask(action), log, action.url);
  startAfterAnswer(answer.followUp, afterAnswer, log);
  return answer.policy !== 'allow';
}

/** WebChromeClient.onCreateWindow's return value for the hook's answer: true takes the window. */
export function answerNewWindow(ask: () => CreateWindowAnswer, url: string | null, afterAnswer: AfterAnswer, log: Log): boolean {
  const answer = askNewWindowHook(ask, log, url);
  startAfterAnswer(answer.followUp, afterAnswer, log);
  return answer.open === true;
}

/** WebView.HitTestResult.SRC_ANCHOR_TYPE: the last touch was on a link, whose address is the extra. */
const SRC_ANCHOR_TYPE: typeof android.webkit.WebView.HitTestResult.SRC_ANCHOR_TYPE = 7;

/**
 * The address of a window that the page asks for, where Android lets it be known: onCreateWindow
 * names none, but a window that a tap on a link opens is that link's. Anything else (a script's
 * window.open, a tap elsewhere) has none yet; the pop-up's own navigation decides about it.
 */
export function windowAddressOf(isUserGesture: boolean, hit: { type: number; extra: string | null } | null): string | null {
  if (!isUserGesture || hit === null || hit.type !== SRC_ANCHOR_TYPE) return null;
  return hit.extra === null || hit.extra === '' ? null : hit.extra;
}
