// Answering WebKit's navigation decisions later, from the hook's promise.
import type Gtk from 'gi://Gtk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';
import type { Log } from '../../../src/platform/log.js';
import type { NavigationAction, NavigationPolicy } from '../../../src/platform/web_view.js';

/**
 * The decision types that the navigation hooks answer; others keep WebKit's default. A
 * NEW_WINDOW_ACTION (a link with a target such as "_blank") is let through: what becomes of
 * the window is decided at WebKitWebView::create, by the new-window hook, or, without
 * pop-up windows, by the navigation hook when its address loads in the same view.
 */
export function asksNavigationHook(type: WebKit.PolicyDecisionType): boolean {
  return type === WebKit.PolicyDecisionType.NAVIGATION_ACTION;
}

/** The decision's navigation; whether it is for the main frame is the caller's knowledge. */
export function navigationActionOf(decision: WebKit.PolicyDecision, isForMainFrame: boolean): NavigationAction {
  const action = (decision as WebKit.NavigationPolicyDecision).get_navigation_action();
  return { url: action.get_request().get_uri() || null, isForMainFrame };
}

/** Whether the decision's navigation is of WebKit's type OTHER (not a link, form, reload or history step). */
export function isOtherNavigation(decision: WebKit.PolicyDecision): boolean {
  const action = (decision as WebKit.NavigationPolicyDecision).get_navigation_action();
  return action.get_navigation_type() === WebKit.NavigationType.OTHER;
}

/**
 * Keeps the decision and answers it when the hook's promise settles: allow → use(),
 * cancel → ignore(); a rejected promise ignores the navigation and logs the error.
 */
export function answerLater(
  decision: WebKit.PolicyDecision,
  answer: Promise<NavigationPolicy>,
  log: Log,
  url: string | null,
  onAllowed: () => void = () => {},
): void {
  answer.then(
    (policy) => {
      if (policy === 'allow') {
        onAllowed();
        decision.use();
      } else {
        decision.ignore();
      }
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
