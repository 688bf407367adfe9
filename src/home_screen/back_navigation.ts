// The back action: walk the web history, optionally confirm a quick second press.
import type { AlertDialogSpec, UiToolkit } from '../platform/ui.js';
import { isOn, readText } from '../settings_readers.js';
import type { SettingsTable } from '../settings_table.js';

/** Two back actions closer than this form a pair. */
export const DOUBLE_PRESS_MICROS = 1_000_000;

export interface BackPress {
  /** The press completes a quick pair: ask whether to leave. */
  confirmExit: boolean;
  /** The time of the pair's first press, kept for the next one (null while the rule is off). */
  lastBackPress: number | null;
}

/**
 * The double-press rule with exit_on_double_click "1": a press within a second of the pair's
 * first press asks, and the first press is kept; any other press starts a pair.
 */
export function backPress(settings: SettingsTable, lastBackPress: number | null, nowMicros: number): BackPress {
  if (!isOn(settings, 'exit_on_double_click')) return { confirmExit: false, lastBackPress };
  if (lastBackPress !== null && nowMicros - lastBackPress < DOUBLE_PRESS_MICROS) return { confirmExit: true, lastBackPress };
  return { confirmExit: false, lastBackPress: nowMicros };
}

/** The confirmation dialog; `onConfirm` runs when its confirm button is pressed. */
export function exitConfirmation(settings: SettingsTable, onConfirm: () => void): AlertDialogSpec {
  return {
    title: null,
    message: readText(settings, 'exit_on_double_click_message') ?? '',
    buttons: [
      { label: readText(settings, 'exit_on_double_click_cancel_btn_text') ?? '', onPress: () => {} },
      { label: readText(settings, 'exit_on_double_click_confirm_btn_text') ?? '', onPress: onConfirm },
    ],
    dismissible: true,
  };
}

/** Shows the confirmation and resolves true when it closed by its confirm button. */
export async function confirmExit(ui: UiToolkit, settings: SettingsTable): Promise<boolean> {
  let confirmed = false;
  const dialog = ui.showAlertDialog(exitConfirmation(settings, () => (confirmed = true)));
  await dialog.closed;
  return confirmed;
}
