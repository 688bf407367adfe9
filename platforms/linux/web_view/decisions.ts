// WebKit's navigation decisions, answered at once from the hooks' answers.
import type Gtk from 'gi://Gtk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';
import { startFollowUp } from '../../../src/platform/hook_answers.js';
import type { Log } from '../../../src/platform/log.js';
import type { NavigationAnswer, NavigationKind } from '../../../src/platform/web_view.js';
import type { NavigationFacts } from './load_addresses.js';

/**
 * The decision types that the navigation hooks answer; others keep WebKit's default. A
 * NEW_WINDOW_ACTION (a link with a target such as "_blank") is let through: what becomes of
 * the window is decided at WebKitWebView::create, by the new-window hook, or, without
 * pop-up windows, by the navigation hook when its address loads in the same view.
 */
export function asksNavigationHook(type: WebKit.PolicyDecisionType): boolean {
  return type === WebKit.PolicyDecisionType.NAVIGATION_ACTION;
}

function navigationKind(type: WebKit.NavigationType): NavigationKind {
  switch (type) {
    case WebKit.NavigationType.LINK_CLICKED:
      return 'link';
    case WebKit.NavigationType.FORM_SUBMITTED:
    case WebKit.NavigationType.FORM_RESUBMITTED:
      return 'form';
    case WebKit.NavigationType.BACK_FORWARD:
      return 'backForward';
    case WebKit.NavigationType.RELOAD:
      return 'reload';
    default:
      return 'other';
  }
}

/** A navigation decision's request and what WebKit says of it. */
export function navigationOf(decision: WebKit.PolicyDecision): { url: string | null; facts: NavigationFacts; kind: NavigationKind } {
  const action = (decision as WebKit.NavigationPolicyDecision).get_navigation_action();
  const type = action.get_navigation_type();
  return {
    url: action.get_request().get_uri() || null,
    facts: { other: type === WebKit.NavigationType.OTHER, userGesture: action.is_user_gesture(), redirect: action.is_redirect() },
    kind: navigationKind(type),
  };
}

/** Answers the decision (allow → use(), cancel → ignore()), then starts the answer's follow-up. */
export function answerNow(decision: WebKit.PolicyDecision, answer: NavigationAnswer, log: Log): void {
  if (answer.policy === 'allow') decision.use();
  else decision.ignore();
  startFollowUp(answer.followUp, log);
}

/**
 * What WebKit does with a decision that no handler answers: a navigation goes on, a response
 * is shown where the view can show it and refused otherwise.
 */
export function useEngineDefault(decision: WebKit.PolicyDecision, type: WebKit.PolicyDecisionType): void {
  const shows = type !== WebKit.PolicyDecisionType.RESPONSE || (decision as WebKit.ResponsePolicyDecision).is_mime_type_supported();
  if (shows) decision.use();
  else decision.ignore();
}

/**
 * The answer of WebKitWebView::create that opens no window. WebKit takes NULL for it, but the
 * GIR file does not mark the return value nullable, so the typings want a widget.
 */
export function noNewWindow(): Gtk.Widget {
  return null as unknown as Gtk.Widget;
}
