// The page's WebKit view as its options make it: the app's network session, the engine's
// settings and the page style that stands in for the scrolling options. Nothing of the core's
// hooks, nor the options that act on the widget (its menu, keys, background) yet: the view can
// be made and its load started before the rest of the app is there.
import WebKit from 'gi://WebKit?version=6.0';
import type { Log } from '../../../src/platform/log.js';
import type { WebViewOptions } from '../../../src/platform/web_view.js';
import { useTestCaptureDevices } from '../test_facilities.js';
import { trace } from '../trace.js';
import { engineSettings, scrollingStyleSheet } from './engine_settings.js';
import { networkSession } from './session.js';

export function makePageView(appId: string, options: WebViewOptions, log: Log): WebKit.WebView {
  const contentManager = new WebKit.UserContentManager();
  const pageStyle = scrollingStyleSheet(options);
  if (pageStyle !== null) {
    contentManager.add_style_sheet(
      new WebKit.UserStyleSheet(pageStyle, WebKit.UserContentInjectedFrames.ALL_FRAMES, WebKit.UserStyleLevel.USER, null, null),
    );
  }
  const settings = engineSettings(options);
  useTestCaptureDevices(settings);
  const view = new WebKit.WebView({
    network_session: networkSession(appId, options, log),
    settings,
    user_content_manager: contentManager,
    hexpand: true,
    vexpand: true,
  });
  trace({ event: 'web-view-created', popup: false });
  return view;
}
