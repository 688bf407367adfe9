// Windows that pages open, shown as pop-ups over the home screen with a web view of their own.
import { platform } from '../platform/index.js';
import type { DialogHandle } from '../platform/ui.js';
import type { CreateWindowRequest, NavigationAction, NavigationPolicy } from '../platform/web_view.js';
import { isOn } from '../settings_readers.js';
import type { HomeScreenState } from './home_screen.js';
import { handToSystem, schemeOf, staysInApp, WEB_SCHEMES } from './navigation.js';
import { addressText } from './page_hooks.js';

/** Space kept between the pop-up and every edge of the screen, in logical pixels. */
export const POPUP_MARGIN = 20;

/** Whether an address belongs in the pop-up (true) or in another application (false). */
export function shouldLoadURLinPopup(state: HomeScreenState, url: string): boolean {
  if (url === 'null') return true;
  const scheme = schemeOf(url);
  if (scheme === null || !WEB_SCHEMES.includes(scheme)) return false;
  return staysInApp(state.settings, state.allowedUrls, url);
}

/** Sends an address that does not belong in the pop-up to another application. */
async function sendOut(url: string): Promise<void> {
  await handToSystem(schemeOf(url) === null ? { kind: 'reject', url } : { kind: 'openExternal', url });
}

/** True when the app takes the window into a pop-up. */
export async function onCreateWindow(state: HomeScreenState, request: CreateWindowRequest): Promise<boolean> {
  if (!isOn(state.settings, 'allow_opening_popup_window')) return false;
  const url = addressText(request.url);
  if (!shouldLoadURLinPopup(state, url)) {
    await sendOut(url);
    return false;
  }
  showPopup(state, request.windowId);
  return true;
}

function showPopup(state: HomeScreenState, windowId: number): void {
  // The window-closed hook needs the dialog, which exists only once it is shown.
  let dialog: DialogHandle | null = null;
  dialog = platform().ui.showPopupDialog({
    margin: POPUP_MARGIN,
    webView: {
      windowId,
      options: state.webViewOptions,
      hooks: {
        shouldOverrideUrlLoading: (_controller, action) => popupNavigation(state, action),
        onCloseWindow: () => dialog?.close(),
      },
    },
  });
}

async function popupNavigation(state: HomeScreenState, action: NavigationAction): Promise<NavigationPolicy> {
  const url = addressText(action.url);
  if (shouldLoadURLinPopup(state, url)) return 'allow';
  await sendOut(url);
  return 'cancel';
}
