// The answers to the page's navigation and new-window requests, given at once: the app's own
// loads go through, the rest by the navigation rules; what a decision sets off follows the answer.
import { startInBackground } from '../background.js';
import type { Log } from '../platform/log.js';
import type { UiToolkit } from '../platform/ui.js';
import type { UrlLauncher } from '../platform/url_launcher.js';
import type {
  CreateWindowAnswer,
  CreateWindowRequest,
  FollowUp,
  NavigationAction,
  NavigationAnswer,
  WebViewOptions,
} from '../platform/web_view.js';
import type { SettingsTable } from '../settings_table.js';
import {
  attentionOf,
  decideBeforeFrameIsKnown,
  decideNavigation,
  decideUnattendedNavigation,
  handToSystem,
  isUnattended,
  unattendedLine,
  type NavigationDecision,
  type NavigationEffect,
} from './navigation.js';
import type { NavigationTracker } from './navigation_tracker.js';
import { addressText } from './page_hooks.js';
import { decideNewWindow, decidePopupNavigation, decidePopupOpening, showPopupWindow } from './popups.js';

export interface NavigationFacilities {
  ui: UiToolkit;
  urlLauncher: UrlLauncher;
  log: Log;
}

export class NavigationAnswers {
  constructor(
    private readonly settings: SettingsTable,
    private readonly allowedUrls: readonly string[],
    private readonly navigations: NavigationTracker,
    /** The options a pop-up's web view is made with: the page's own. */
    private readonly popupOptions: WebViewOptions,
    /** Starts a custom command, not waited for. */
    private readonly runCommand: (command: string) => void,
    /** Whether the user pressed or typed in the page moments ago. */
    private readonly recentInput: () => boolean,
    private readonly facilities: NavigationFacilities,
  ) {}

  /** The page's navigation: the app's own loads go through, the rest by the rules. */
  onNavigationRequest(action: NavigationAction): NavigationAnswer {
    if (this.navigations.claimAppNavigation(action)) return { policy: 'allow', followUp: null };
    const url = addressText(action.url);
    const attention = attentionOf(action, { isAppNavigation: this.navigations.isAppRedirect(action), recentInput: this.recentInput() });
    const decision =
      attention === 'attended'
        ? decideNavigation(this.settings, this.allowedUrls, url)
        : attention === 'unattended'
          ? decideUnattendedNavigation(url)
          : decideBeforeFrameIsKnown(url);
    if (decision.answer === 'allow' && action.isForMainFrame === true) this.navigations.pageNavigationAllowed(url);
    return this.answer(decision);
  }

  /** A window the page asks for: a pop-up of the app's, another app, or nothing. */
  onCreateWindow(request: CreateWindowRequest): CreateWindowAnswer {
    const decision = decideNewWindow(this.settings, this.allowedUrls, addressText(request.url), request.hasGesture);
    if (!decision.open) return { open: false, followUp: this.followUpOf(decision.effect) };
    // Where the engine named no address, the page's first navigation says where the window goes.
    let opening = request.url === null;
    const inPopup = (action: NavigationAction, close: () => void): NavigationAnswer => {
      const url = addressText(action.url);
      if (isUnattended(action)) return this.answer(decideUnattendedNavigation(url));
      if (!opening) return this.answer(decidePopupNavigation(this.settings, this.allowedUrls, url));
      opening = false;
      const { decision, closes } = decidePopupOpening(this.settings, this.allowedUrls, url, request.hasGesture);
      const answer = this.answer(decision);
      if (!closes) return answer;
      const handOn = answer.followUp;
      const closeFirst = (): void => {
        close();
        handOn?.();
      };
      return { policy: answer.policy, followUp: closeFirst };
    };
    return { open: true, followUp: () => showPopupWindow(this.facilities.ui, request.windowId, this.popupOptions, inPopup) };
  }

  /** A decision as the web view's answer. */
  private answer(decision: NavigationDecision): NavigationAnswer {
    return { policy: decision.answer, followUp: this.followUpOf(decision.effect) };
  }

  /** The effect of a decision as the follow-up that the shell starts after answering. */
  private followUpOf(effect: NavigationEffect | null): FollowUp | null {
    if (effect === null) return null;
    const { urlLauncher, log } = this.facilities;
    if (effect.kind === 'command') return () => this.runCommand(effect.command);
    if (effect.kind === 'unattended') return () => log.debug(unattendedLine(effect.url));
    return () => startInBackground(handToSystem(effect, urlLauncher, log), log, 'Hand-over');
  }
}
