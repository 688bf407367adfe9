// Windows that pages open, shown as pop-ups over the home screen with a web view of their own.
import type { DialogHandle, UiToolkit } from '../platform/ui.js';
import type { NavigationAnswer, NavigationAction, WebViewOptions } from '../platform/web_view.js';
import { isOn } from '../settings_readers.js';
import type { SettingsTable } from '../settings_table.js';
import {
  ALLOW,
  schemeOf,
  staysInApp,
  WEB_SCHEMES,
  type HandOverEffect,
  type NavigationDecision,
  type UnattendedEffect,
} from './navigation.js';

/** Space kept between the pop-up and every edge of the screen, in logical pixels. */
export const POPUP_MARGIN = 20;

/** Whether an address belongs in the pop-up (true) or in another application (false). */
export function belongsInPopup(settings: SettingsTable, allowedUrls: readonly string[], url: string): boolean {
  if (url === 'null') return true;
  const scheme = schemeOf(url);
  if (scheme === null || !WEB_SCHEMES.includes(scheme)) return false;
  return staysInApp(settings, allowedUrls, url);
}

/** An address that does not belong in the pop-up goes to another application, unasked. */
function sendOut(url: string): HandOverEffect {
  return schemeOf(url) === null ? { kind: 'reject', url } : { kind: 'openExternal', url };
}

export type NewWindowDecision =
  | { open: true }
  | { open: false; effect: HandOverEffect | UnattendedEffect | null };

/**
 * Whether the app takes a window for `url` (as text) into a pop-up. A window that would go to
 * another app opens there only when the user asked for it: a script opens none by itself.
 */
export function decideNewWindow(
  settings: SettingsTable,
  allowedUrls: readonly string[],
  url: string,
  hasGesture: boolean,
): NewWindowDecision {
  if (!isOn(settings, 'allow_opening_popup_window')) return { open: false, effect: null };
  if (belongsInPopup(settings, allowedUrls, url)) return { open: true };
  if (!hasGesture) return { open: false, effect: { kind: 'unattended', url } };
  return { open: false, effect: sendOut(url) };
}

/** A navigation inside a pop-up: followed there, or sent to another application. */
export function decidePopupNavigation(settings: SettingsTable, allowedUrls: readonly string[], url: string): NavigationDecision {
  return belongsInPopup(settings, allowedUrls, url) ? ALLOW : { answer: 'cancel', effect: sendOut(url) };
}

/**
 * The first navigation of a pop-up's page, where the engine named no address for the window (a
 * script's window.open, a tap on something other than a link): a pop-up whose page goes
 * elsewhere shows nothing, so it closes at once, and only a window the user asked for hands its
 * address to another app, as a window asked for with its address would.
 */
export function decidePopupOpening(
  settings: SettingsTable,
  allowedUrls: readonly string[],
  url: string,
  windowGesture: boolean,
): { decision: NavigationDecision; closes: boolean } {
  const decision = decidePopupNavigation(settings, allowedUrls, url);
  if (decision.answer === 'allow') return { decision, closes: false };
  return { decision: windowGesture ? decision : { answer: 'cancel', effect: { kind: 'unattended', url } }, closes: true };
}

/**
 * Shows the pop-up dialog for the window `windowId`; `navigate` answers its navigations and may
 * close it. The page closing its window closes the dialog.
 */
export function showPopupWindow(
  ui: UiToolkit,
  windowId: number,
  options: WebViewOptions,
  navigate: (action: NavigationAction, close: () => void) => NavigationAnswer,
): void {
  // The window-closed hook needs the dialog, which exists only once it is shown.
  let dialog: DialogHandle | null = null;
  const close = (): void => dialog?.close();
  dialog = ui.showPopupDialog({
    margin: POPUP_MARGIN,
    webView: {
      windowId,
      options,
      hooks: {
        onNavigationRequest: (_controller, action) => navigate(action, close),
        onCloseWindow: close,
      },
    },
  });
}
