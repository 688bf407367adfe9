// Navigations that nobody tapped for. WebKit says which frame a navigation is for only at its
// response, so the hook first hears of such a navigation with its frame unknown, lets a web
// address through, and is asked again, as the main frame's, at a main-frame response of the
// address: that answer applies there (another host goes to the browser, and the shown page stays).
import type WebKit from 'gi://WebKit?version=6.0';
import type { NavigationAction } from '../../../src/platform/web_view.js';
import { normalizeAddress } from '../../../src/text/uri.js';
import { AddressMap } from './address_map.js';
import type { NavigationFacts } from './load_addresses.js';

/** Addresses let through unknown that are kept until their response; the oldest go first. */
const KEPT = 100;

/**
 * Whether the decision's navigation is surely the main frame's: one the user started (which
 * is judged as the main frame's wherever it happens) or a load the app itself asked for.
 */
export function frameOf(facts: NavigationFacts, announced: boolean): NavigationAction['isForMainFrame'] {
  return announced || facts.userGesture ? true : null;
}

export class UnattendedNavigations {
  private readonly waiting = new AddressMap<true>();

  /** The hook let a navigation to `url` through without knowing its frame. */
  allowed(url: string | null, isForMainFrame: NavigationAction['isForMainFrame']): void {
    if (url === null || isForMainFrame !== null) return;
    const key = normalizeAddress(url);
    this.waiting.delete(key);
    this.waiting.set(key, true);
    if (this.waiting.size > KEPT) this.waiting.delete(this.waiting.oldest()!);
  }

  /**
   * A response decision for `url` (read once by the caller: each read copies the address):
   * the navigation the hook must hear of again as the main frame's, or null. A frame's
   * response, or the main frame's, ends the wait for its address.
   */
  atResponse(url: string | null, decision: WebKit.ResponsePolicyDecision): NavigationAction | null {
    if (url === null) return null;
    const waited = this.waiting.delete(normalizeAddress(url));
    if (!decision.is_main_frame_main_resource()) return null;
    // What started before this main-frame load was meant for the page it replaces.
    this.waiting.clear();
    return waited ? { url, isForMainFrame: true, hasGesture: false, isRedirect: false, kind: 'other' } : null;
  }
}
