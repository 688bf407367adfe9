// Answering WebKit's navigation decisions later, from the hook's promise.
import type Gtk from 'gi://Gtk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';
import type { Log } from '../../../src/platform/log.js';
import type { NavigationAction, NavigationPolicy } from '../../../src/platform/web_view.js';

/** The decision types that the navigation hooks answer; others keep WebKit's default. */
export function isNavigationDecision(type: WebKit.PolicyDecisionType): boolean {
  return type === WebKit.PolicyDecisionType.NAVIGATION_ACTION || type === WebKit.PolicyDecisionType.NEW_WINDOW_ACTION;
}

export function navigationActionOf(decision: WebKit.PolicyDecision, type: WebKit.PolicyDecisionType): NavigationAction {
  const action = (decision as WebKit.NavigationPolicyDecision).get_navigation_action();
  return {
    url: action.get_request().get_uri(),
    // WebKitGTK asks about main-frame navigations and new windows only (sub-frame loads
    // are not offered to the policy client), so every decision is for a main frame.
    isForMainFrame: type === WebKit.PolicyDecisionType.NAVIGATION_ACTION || type === WebKit.PolicyDecisionType.NEW_WINDOW_ACTION,
  };
}

/**
 * Keeps the decision and answers it when the hook's promise settles: allow → use(),
 * cancel → ignore(); a rejected promise ignores the navigation and logs the error.
 */
export function answerLater(decision: WebKit.PolicyDecision, answer: Promise<NavigationPolicy>, log: Log, url: string | null): void {
  answer.then(
    (policy) => {
      if (policy === 'allow') decision.use();
      else decision.ignore();
    },
    (error: unknown) => {
      decision.ignore();
      log.error(`Navigation decision for ${url ?? 'null'} failed: ${error instanceof Error ? error.message : String(error)}`);
    },
  );
}

/**
 * The answer of WebKitWebView::create that opens no window. WebKit takes NULL for it, but the
 * GIR file does not mark the return value nullable, so the typings want a widget.
 */
export function noNewWindow(): Gtk.Widget {
  return null as unknown as Gtk.Widget;
}
