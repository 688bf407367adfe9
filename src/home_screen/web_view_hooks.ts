// The twelve hooks of the page's web view, each handing its event to the home screen state.
import type { WebViewHooks } from '../platform/web_view.js';
import type { HomeScreenState } from './home_screen.js';

export function createWebViewHooks(state: HomeScreenState): WebViewHooks {
  return {
    onWebViewCreated: (controller) => state.onWebViewCreated(controller),
    onLoadStart: (controller, url) => state.onLoadStart(controller, url),
    onLoadStop: (controller, url) => state.onLoadStop(controller, url),
    onLoadError: (controller, url, code) => state.onLoadError(controller, url, code),
    onProgressChanged: (_controller, progress) => state.onProgressChanged(progress),
    shouldOverrideUrlLoading: async (_controller, action) => {
      if (action.isForMainFrame && action.url !== null) state.navigationTracker.requested(action.url);
      return 'allow';
    },
    // Answered by the engine's own behaviour for now (see WebViewSpec.engineDefaults); these
    // are the answers a shell gets if it asks all the same.
    onDownloadStart: async () => {},
    onCreateWindow: async () => false,
    onReceivedHttpAuthRequest: async () => ({ action: 'cancel', username: '', password: '', permanent: false }),
    onReceivedServerTrustAuthRequest: async (_controller, challenge) =>
      challenge.trustedByPlatform ? 'proceed' : 'cancel',
    onPermissionRequest: async () => null,
    onGeolocationPermissionsShowPrompt: async (_controller, origin) => ({ origin, allow: false, retain: false }),
  };
}
