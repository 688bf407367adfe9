// Builds a home screen state on the fake platform with chosen settings.
import { HomeScreen, type HomeScreenState } from '../../src/home_screen/home_screen.js';
import type { WebViewHooks } from '../../src/platform/web_view.js';
import { buildSettingsTable } from '../../src/settings_table.js';
import type { HomeView } from '../../src/view_models.js';
import { FakePlatform } from './fake_platform.js';
import { FakeWebViewController } from './fake_web_view.js';

export interface HomeFixture {
  platform: FakePlatform;
  state: HomeScreenState;
  controller: FakeWebViewController;
  rebuilds: () => number;
  view: () => HomeView;
}

/**
 * A home screen whose web view has reported its creation (unless `webViewCreated` is false);
 * `prepare` runs just before that.
 */
export function homeFixture(
  values: Record<string, string> = {},
  prepare: (platform: FakePlatform) => void = () => {},
  { webViewCreated = true }: { webViewCreated?: boolean } = {},
): HomeFixture {
  const platform = new FakePlatform().install();
  let rebuilds = 0;
  const settings = buildSettingsTable({ app_url: 'https://shop.example.com/', ...values });
  const state = new HomeScreen(settings).start({
    requestRebuild: () => {
      rebuilds += 1;
    },
    replaceRoute: () => {
      throw new Error('the home screen is the last screen');
    },
  });
  const controller = new FakeWebViewController();
  prepare(platform);
  if (webViewCreated) state.pageWebView().hooks.onWebViewCreated(controller);
  return { platform, state, controller, rebuilds: () => rebuilds, view: () => state.compose() };
}

/** The hooks the state gives its page's web view, as the shells call them. */
export function pageHooks(state: HomeScreenState): WebViewHooks {
  return state.pageWebView().hooks;
}
