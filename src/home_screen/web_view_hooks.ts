// The twelve hooks of the page's web view, each handing its event to the home screen state.
import { startInBackground } from '../background.js';
import { platform } from '../platform/index.js';
import type { NavigationAction, NavigationPolicy, WebViewHooks } from '../platform/web_view.js';
import type { HomeScreenState } from './home_screen.js';
import { decideNavigation, handToSystem } from './navigation.js';
import { addressText } from './page_hooks.js';
import { onCreateWindow } from './popups.js';

async function onNavigationRequest(state: HomeScreenState, action: NavigationAction): Promise<NavigationPolicy> {
  const url = addressText(action.url);
  const { answer, effect } = decideNavigation(state.settings, state.allowedUrls, url);
  if (effect?.kind === 'command') {
    startInBackground(state.handleCustomCommand(effect.command), platform().log, 'Custom command');
  } else if (effect !== null) {
    await handToSystem(effect);
  }
  if (answer === 'allow' && action.isForMainFrame) state.navigationTracker.requested(url);
  return answer;
}

export function createWebViewHooks(state: HomeScreenState): WebViewHooks {
  return {
    onWebViewCreated: (controller) => state.onWebViewCreated(controller),
    onLoadStart: (controller, url) => state.onLoadStart(controller, url),
    onLoadStop: (controller, url) => state.onLoadStop(controller, url),
    onLoadError: (controller, url, code) => state.onLoadError(controller, url, code),
    onProgressChanged: (_controller, progress) => state.onProgressChanged(progress),
    shouldOverrideUrlLoading: (_controller, action) => onNavigationRequest(state, action),
    // Answered by the engine's own behaviour for now (see WebViewSpec.engineDefaults); these
    // are the answers a shell gets if it asks all the same.
    onDownloadStart: async () => {},
    onCreateWindow: (_controller, request) => onCreateWindow(state, request),
    onReceivedHttpAuthRequest: async () => ({ action: 'cancel', username: '', password: '', permanent: false }),
    onReceivedServerTrustAuthRequest: async (_controller, challenge) =>
      challenge.trustedByPlatform ? 'proceed' : 'cancel',
    onPermissionRequest: async () => null,
    onGeolocationPermissionsShowPrompt: async (_controller, origin) => ({ origin, allow: false, retain: false }),
  };
}
