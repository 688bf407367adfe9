// What the home web view's page events do to the screen: the loading and error layers,
// the pull-to-refresh spinner, the scripts put into every page, the visibility rules.
import { startInBackground } from '../background.js';
import { platform } from '../platform/index.js';
import type { WebViewController } from '../platform/web_view.js';
import { isOn, isValue, readStrictInteger, readText } from '../settings_readers.js';
import type { HomeScreenState } from './home_screen.js';
import { customStyleScript, NO_SELECT_SCRIPT } from './injected_scripts.js';

/** The engine's code for a load cancelled by a newer request. */
export const CANCELLED_LOAD = -999;
/** The engine's code for a frame load interrupted because it became a download. */
export const FRAME_LOAD_INTERRUPTED = 102;

/** A missing address, turned into text. */
export function addressText(url: string | null): string {
  return url ?? 'null';
}

export async function handleTextSelectionRestriction(
  state: HomeScreenState,
  controller: WebViewController,
): Promise<void> {
  if (!isValue(state.settings, 'enable_text_selection', '0')) return;
  await controller.evaluateJavascript(NO_SELECT_SCRIPT);
}

export async function handleModuleCustomCSSandJS(state: HomeScreenState, controller: WebViewController): Promise<void> {
  if (!isOn(state.settings, 'module_status_custom_css_js')) return;
  const { log } = platform();
  // A style that fails (a page without a head yet) must not keep the custom script from running.
  try {
    await controller.evaluateJavascript(customStyleScript(readText(state.settings, 'custom_css') ?? ''));
  } catch (error) {
    log.error(`Custom style script failed: ${String(error)}`);
  }
  await controller.evaluateJavascript(readText(state.settings, 'custom_js') ?? '');
}

/** Both injections, started in their fixed order and not waited for. */
function startInjections(state: HomeScreenState, controller: WebViewController): void {
  const { log } = platform();
  startInBackground(handleTextSelectionRestriction(state, controller), log, 'No-select style');
  startInBackground(handleModuleCustomCSSandJS(state, controller), log, 'Custom script');
}

export function onLoadStart(state: HomeScreenState, controller: WebViewController, url: string | null): void {
  state.currentUrl = addressText(url);
  state.navigationTracker.loadStarted(state.currentUrl);
  startInjections(state, controller);
}

export function onProgressChanged(state: HomeScreenState, progress: number): void {
  const { log } = platform();
  let threshold: number;
  try {
    threshold = readStrictInteger(state.settings, 'hide_loader_on_percent_loaded');
  } catch (error) {
    log.error(`hide_loader_on_percent_loaded: ${String(error)}`);
    return;
  }
  if (progress >= threshold) startInBackground(state.pullToRefreshController.endRefreshing(), log, 'End refreshing');
  if (state.initialLoadDone) return;
  state.setState(() => {
    state.isLoading = progress < threshold;
    if (!state.isLoading && !isOn(state.settings, 'circle_loader_appearance')) state.initialLoadDone = true;
  });
}

export function onLoadStop(state: HomeScreenState, controller: WebViewController, url: string | null): void {
  state.navigationTracker.loadFinished();
  startInjections(state, controller);
  const address = addressText(url);
  state.bottomNavViewAppearanceControl(address);
  state.drawerNavViewAppearanceControl(address);
}

export function onLoadError(
  state: HomeScreenState,
  controller: WebViewController,
  url: string | null,
  code: number,
): void {
  const { log } = platform();
  state.navigationTracker.loadFailed();
  if (code === CANCELLED_LOAD) {
    const address = addressText(url);
    if (!state.navigationTracker.shouldReloadCancelled(address)) {
      log.debug(`Cancelled load of ${address} not loaded again`);
      return;
    }
    state.setState(() => startInBackground(controller.loadUrl(address), log, 'Reload of a cancelled load'));
    return;
  }
  if (code === FRAME_LOAD_INTERRUPTED) return;
  state.setState(() => {
    state.hasError = true;
  });
}
