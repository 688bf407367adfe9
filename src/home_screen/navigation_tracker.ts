// Which main-frame navigation of the page's web view is the newest, the page's or the app's,
// and which of the app's own navigations the web view has not seen yet. A load the engine
// cancelled is loaded again only when nothing newer replaced it, and not endlessly.
import type { NavigationAction } from '../platform/web_view.js';
import { normalizeAddress } from '../text/uri.js';

/** A cancelled load is loaded again at most this many times in a row for one address. */
export const MAX_CANCELLED_RELOADS = 3;

/**
 * A navigation the app starts itself: an address (an item, a deep link, the first page),
 * reload, back, or the page at an address brought back after its web process ended (from the
 * engine's own record of it, with its scroll position, where it keeps one).
 */
export type AppNavigation = { kind: 'load'; url: string } | { kind: 'reload' } | { kind: 'back' } | { kind: 'restore'; url: string };

/** The newest navigation: its address once known, else the app's navigation that has none yet. */
type Newest = { kind: 'address'; url: string } | { kind: 'app'; navigation: AppNavigation };

function sameAddress(a: string, b: string): boolean {
  return normalizeAddress(a) === normalizeAddress(b);
}

function isTheEnginesView(navigation: AppNavigation, action: NavigationAction): boolean {
  switch (navigation.kind) {
    case 'load':
    case 'restore':
      return action.url !== null && sameAddress(navigation.url, action.url);
    case 'reload':
      return action.kind === 'reload';
    case 'back':
      return action.kind === 'backForward';
  }
}

export class NavigationTracker {
  private newest: Newest | null = null;
  /** Asked of the web view, not yet seen by it (engines that ask about the app's own loads). */
  private readonly unseen: AppNavigation[] = [];
  private failedSinceStart = false;
  /** The address of the main-frame load that started and has not ended. */
  private underway: string | null = null;
  /** A load that the app replaced or the user gave up while it was under way: the engine's cancel of it is expected. */
  private givenUp: string | null = null;
  private reloadedAddress: string | null = null;
  private reloadsInARow = 0;
  /** The engine has asked about one of the app's own navigations since the last main-frame load started. */
  private appNavigationClaimed = false;
  /** The main-frame load under way is one of the app's own, not yet committed: a redirect of it is the app's too. */
  private appLoadUnderway = false;

  /** The app asks the web view for a navigation: it is the newest. */
  appStarted(navigation: AppNavigation): void {
    // Replaced by a load of the same address, the cancelled one is not told apart by its address.
    this.giveUpUnderway();
    this.unseen.push(navigation);
    this.newest = 'url' in navigation ? { kind: 'address', url: navigation.url } : { kind: 'app', navigation };
  }

  /**
   * Whether the engine asks about one of the app's own navigations; it is then no longer
   * unseen, and its address, now known, is the newest.
   */
  claimAppNavigation(action: NavigationAction): boolean {
    const index = this.unseen.findIndex((navigation) => isTheEnginesView(navigation, action));
    if (index < 0) return false;
    const [claimed] = this.unseen.splice(index, 1);
    this.appNavigationClaimed = true;
    const newest = this.newest;
    if (action.url !== null && newest?.kind === 'app' && newest.navigation === claimed) {
      this.newest = { kind: 'address', url: action.url };
    }
    return true;
  }

  /**
   * Whether a navigation is a server's redirect of the app's own load under way (its
   * redirect to another app's scheme is handed over as the load itself would be). Engines
   * that do not ask about the app's own loads have them unseen until the load starts.
   */
  isAppRedirect(action: Pick<NavigationAction, 'isRedirect' | 'isForMainFrame'>): boolean {
    return action.isRedirect && action.isForMainFrame !== false && this.appLoadUnderway;
  }

  /** The page's own main-frame navigation to `address` was let through. */
  pageNavigationAllowed(address: string): void {
    this.newest = { kind: 'address', url: address };
  }

  /** A main-frame load started: whatever the app asked for before has reached the engine. */
  loadStarted(address: string): void {
    this.appLoadUnderway = this.appNavigationClaimed || this.unseen.length > 0;
    this.appNavigationClaimed = false;
    this.unseen.length = 0;
    this.newest = { kind: 'address', url: address };
    this.failedSinceStart = false;
    this.underway = address;
  }

  /** The user cancelled the sign-in a load asked for: the load ends there, its cancel is no load to try again. */
  signInCancelled(): void {
    this.giveUpUnderway();
  }

  private giveUpUnderway(): void {
    if (this.underway !== null) this.givenUp = this.underway;
  }

  /** The started load's document exists: no server's redirect continues it any more. */
  pageCommitted(): void {
    this.appLoadUnderway = false;
  }

  loadFailed(address: string): void {
    this.appLoadUnderway = false;
    this.failedSinceStart = true;
    if (this.underway !== null && sameAddress(this.underway, address)) this.underway = null;
  }

  /** Engines report a finish after a failure too; only a clean finish ends a run of reloads. */
  loadFinished(): void {
    this.appLoadUnderway = false;
    this.underway = null;
    this.givenUp = null;
    if (this.failedSinceStart) return;
    this.reloadedAddress = null;
    this.reloadsInARow = 0;
  }

  /** Whether a cancelled load of `address` is loaded again; counts the reload when it is. */
  shouldReloadCancelled(address: string): boolean {
    if (this.givenUp !== null && sameAddress(this.givenUp, address)) {
      this.givenUp = null;
      return false;
    }
    const newest = this.newest;
    if (newest !== null && !(newest.kind === 'address' && sameAddress(newest.url, address))) return false;
    if (this.reloadedAddress !== address) {
      this.reloadedAddress = address;
      this.reloadsInARow = 0;
    }
    if (this.reloadsInARow >= MAX_CANCELLED_RELOADS) return false;
    this.reloadsInARow += 1;
    return true;
  }
}
