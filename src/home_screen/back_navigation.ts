// The back action: walk the web history, optionally confirm a quick second press.
import { startInBackground } from '../background.js';
import { platform } from '../platform/index.js';
import { isOn, readText } from '../settings_readers.js';
import type { HomeScreenState } from './home_screen.js';

/** Two back actions closer than this form a pair. */
export const DOUBLE_PRESS_MICROS = 1_000_000;

/** True when the home screen may close (the app is left), false when it stays. */
export async function handleBackButton(state: HomeScreenState): Promise<boolean> {
  const { ui, log } = platform();
  if (isOn(state.settings, 'exit_on_double_click')) {
    const now = ui.nowMicros();
    if (state.lastBackPress !== null && now - state.lastBackPress < DOUBLE_PRESS_MICROS) {
      return confirmExit(state);
    }
    state.lastBackPress = now;
  }
  const controller = state.webViewController;
  // Before the web view exists there is no history to walk, and leaving at once would surprise.
  if (controller === null) return false;
  if (await controller.canGoBack()) {
    startInBackground(controller.goBack(), log, 'Going back');
    return false;
  }
  return true;
}

async function confirmExit(state: HomeScreenState): Promise<boolean> {
  let confirmed = false;
  const dialog = platform().ui.showAlertDialog({
    title: null,
    message: readText(state.settings, 'exit_on_double_click_message') ?? '',
    buttons: [
      { label: readText(state.settings, 'exit_on_double_click_cancel_btn_text') ?? '', onPress: () => {} },
      {
        label: readText(state.settings, 'exit_on_double_click_confirm_btn_text') ?? '',
        onPress: () => {
          confirmed = true;
        },
      },
    ],
    dismissible: true,
  });
  await dialog.closed;
  return confirmed;
}
