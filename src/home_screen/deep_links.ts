// Links that the system delivers to the app, loaded in the page's web view.
import { describeError } from '../background.js';
import { deeplinkToUrl } from '../functions.js';
import { platform } from '../platform/index.js';
import { isOn } from '../settings_readers.js';
import type { HomeScreenState } from './home_screen.js';

export async function checkForDeeplink(state: HomeScreenState): Promise<void> {
  if (!isOn(state.settings, 'module_status_deeplink')) return;
  const { appLinks, log } = platform();
  try {
    const initial = await appLinks.getInitialLink();
    if (initial !== null) openLink(state, initial);
  } catch (error) {
    log.error(`Starting link unavailable: ${describeError(error)}`);
  }
  appLinks.onLink((link) => {
    if (link !== null) openLink(state, link);
  });
}

function openLink(state: HomeScreenState, link: string): void {
  let url: string;
  try {
    url = deeplinkToUrl(link);
  } catch (error) {
    platform().log.error(`Deep link dropped: ${describeError(error)}`);
    return;
  }
  if (url === '') return;
  state.setState(() => state.loadInWebView(url));
}
