// The page web view's navigation decisions and new windows, answered at once by the hooks.
// WebKit does not say which frame a decision is for: a navigation nobody tapped for is asked
// about with its frame unknown (UnattendedNavigations), and one taken for an embedded frame's
// that proves to be the main frame's (LoadAddresses) is asked about again as the main frame's;
// that answer applies at its response decision, which is the main resource's: a cancel then
// stops the page there and hands the address over.
import GLib from 'gi://GLib';
import type Gtk from 'gi://Gtk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';
import type { Log } from '../../../src/platform/log.js';
import type { NavigationAction, NavigationAnswer, WebViewSpec } from '../../../src/platform/web_view.js';
import { normalizeAddress } from '../../../src/text/uri.js';
import type { LinuxWebViewController } from './controller.js';
import { askNavigationHook, askNewWindowHook, startFollowUp } from '../../../src/platform/hook_answers.js';
import { answerNow, asksNavigationHook, navigationOf, noNewWindow } from './decisions.js';
import type { LoadAddresses } from './load_addresses.js';
import type { PopupWindows } from './popup_windows.js';
import { AddressMap } from './address_map.js';
import { DownloadOrigins } from './download_origins.js';
import { frameOf, UnattendedNavigations } from './unattended_navigations.js';


/** blob: and data: addresses: what a page offers for download as well as what it navigates to. */
function mayBecomeDownload(url: string): boolean {
  return /^(blob|data):/i.test(url);
}

/**
 * A main-frame response that the view cannot show (an archive served without an attachment
 * header) becomes a download, as in a browser; WebKit's default would fail the load. Others
 * keep WebKit's default, which downloads attachments.
 */
function downloadUnshowable(decision: WebKit.ResponsePolicyDecision): boolean {
  if (decision.is_mime_type_supported()) return false;
  decision.download();
  return true;
}

export class PageNavigation {
  /** Answers asked again for navigations that proved to be the main frame's, by address. */
  private readonly mainFrameAnswers = new AddressMap<NavigationAnswer>();
  private readonly unattended = new UnattendedNavigations();
  /** What started the navigations and responses that may become downloads. */
  private readonly downloadOrigins = new DownloadOrigins();
  private refusedResponse = false;

  constructor(
    private readonly view: WebKit.WebView,
    private readonly controller: LinuxWebViewController,
    private readonly definition: WebViewSpec,
    private readonly addresses: LoadAddresses,
    private readonly popups: PopupWindows,
    private readonly log: Log,
  ) {}

  wire(): void {
    // WebKitWebView::decide-policy
    this.view.connect('decide-policy', (_view, decision: WebKit.PolicyDecision, type: WebKit.PolicyDecisionType) =>
      this.decidePolicy(decision, type),
    );
    // WebKitWebView::create: a page asks for a new window.
    this.view.connect('create', (_view, navigationAction: WebKit.NavigationAction) => this.createWindow(navigationAction));
  }

  /** Answers a decision (true), or leaves it to WebKit's default (false). */
  decidePolicy(decision: WebKit.PolicyDecision, type: WebKit.PolicyDecisionType): boolean {
    if (asksNavigationHook(type)) return this.decideNavigation(decision);
    if (type === WebKit.PolicyDecisionType.RESPONSE) return this.decideResponse(decision as WebKit.ResponsePolicyDecision);
    return false;
  }

  /** Whether a main-frame response was refused since the last call: its load ends now. */
  takeRefusedResponse(): boolean {
    const refused = this.refusedResponse;
    this.refusedResponse = false;
    return refused;
  }

  /** Whether a gesture started the navigation that became the download of `url`, and whether it is the main frame's; null for what is not known. */
  downloadFacts(url: string): { hasGesture: boolean | null; isForMainFrame: boolean | null } {
    return this.downloadOrigins.take(url);
  }

  /** A navigation taken for an embedded frame's was the main frame's: its answer as such. */
  correctedToMainFrame(url: string | null): void {
    if (url === null || !this.definition.options.offerNavigationsToApp) return;
    this.mainFrameAnswers.set(normalizeAddress(url), this.askAsMainFrame(url));
  }

  /**
   * The main frame started to load an address of another app's scheme, let through while its
   * frame was unknown: it was the main frame's, and the answer as such applies now (the
   * engine, which cannot show it, fails the load by itself).
   */
  startedForAnotherApp(url: string): void {
    const answer = this.mainFrameAnswers.get(normalizeAddress(url)) ?? this.askAsMainFrame(url);
    this.mainFrameAnswers.clear();
    startFollowUp(answer.followUp, this.log);
  }

  private askAsMainFrame(url: string): NavigationAnswer {
    return this.ask({ url, isForMainFrame: true, hasGesture: false, isRedirect: false, kind: 'other' });
  }

  private ask(action: NavigationAction): NavigationAnswer {
    return askNavigationHook(() => this.definition.hooks.onNavigationRequest(this.controller, action), this.log, action.url);
  }

  private decideNavigation(decision: WebKit.PolicyDecision): boolean {
    const { url, facts, kind } = navigationOf(decision);
    const announced = this.addresses.claimAnnounced(url);
    const guess = announced ? 'surely' : this.addresses.guess(facts);
    if (!this.definition.options.offerNavigationsToApp) {
      this.addresses.allowed(url, guess);
      return false;
    }
    const isForMainFrame = frameOf(facts, announced);
    const answer = this.ask({ url, isForMainFrame, hasGesture: facts.userGesture, isRedirect: facts.redirect, kind });
    if (answer.policy === 'cancel' && guess !== 'frame' && url !== null && mayBecomeDownload(url)) {
      // A link with a download attribute is asked about as a navigation and becomes a
      // download only after it is let through; a plain navigation reaches its response,
      // where the answer applies.
      this.mainFrameAnswers.set(normalizeAddress(url), answer);
      this.downloadOrigins.navigated(url, facts.userGesture);
      decision.use();
      return true;
    }
    if (answer.policy === 'allow') {
      this.addresses.allowed(url, guess);
      this.unattended.allowed(url, isForMainFrame);
      this.downloadOrigins.navigated(url, facts.userGesture);
    }
    answerNow(decision, answer, this.log);
    return true;
  }

  // The response decision tells the main resource from a frame's for sure.
  private decideResponse(decision: WebKit.ResponsePolicyDecision): boolean {
    const url = decision.get_request().get_uri() || null;
    const unattended = this.definition.options.offerNavigationsToApp ? this.unattended.atResponse(url, decision) : null;
    this.downloadOrigins.responded(url, decision.is_main_frame_main_resource());
    if (!decision.is_main_frame_main_resource()) {
      this.addresses.frameConfirmed(url);
      return false;
    }
    const asked = url === null ? undefined : this.mainFrameAnswers.get(normalizeAddress(url));
    const answer = asked ?? (unattended === null ? undefined : this.ask(unattended));
    this.mainFrameAnswers.clear();
    if (answer === undefined || answer.policy === 'allow') return downloadUnshowable(decision);
    this.refusedResponse = true;
    answerNow(decision, answer, this.log);
    return true;
  }

  // WebKit wants the new window's view at once: it is made now, and the hook's answer keeps
  // it for the pop-up dialog or lets it go.
  private createWindow(navigationAction: WebKit.NavigationAction): Gtk.Widget {
    const url = navigationAction.get_request().get_uri() || null;
    const hasGesture = navigationAction.is_user_gesture();
    if (!this.definition.options.supportMultipleWindows) {
      // Without multiple windows the new window's address opens in this web view: as the main
      // frame's where the user asked for the window, else as any navigation nobody tapped for.
      if (url !== null) {
        if (hasGesture) this.addresses.announceMainFrame(url);
        this.view.load_uri(url);
      }
      return noNewWindow();
    }
    const { windowId, view: popupView } = this.popups.open(this.view);
    const answer = askNewWindowHook(
      () => this.definition.hooks.onCreateWindow(this.controller, { url, hasGesture, windowId }),
      this.log,
      url,
    );
    if (!answer.open) {
      this.popups.release(windowId);
      startFollowUp(answer.followUp, this.log);
      return noNewWindow();
    }
    // The dialog takes the view once WebKit has it.
    GLib.idle_add(GLib.PRIORITY_HIGH, () => {
      startFollowUp(answer.followUp, this.log);
      return GLib.SOURCE_REMOVE;
    });
    return popupView;
  }
}
