// The loading and error layers over the page.
import { readColor as color, readText } from '../settings_readers.js';
import type { SettingsTable } from '../settings_table.js';
import type { ErrorLayerView, LoadingLayerView } from '../view_models.js';

export function loadingLayer(settings: SettingsTable): LoadingLayerView {
  return {
    backgroundColor: color(settings, 'circle_loader_bg_color'),
    indicatorColor: color(settings, 'circle_loader_color'),
  };
}

export function errorLayer(settings: SettingsTable, onRetry: () => void): ErrorLayerView {
  return {
    backgroundColor: color(settings, 'error_screen_bg_color'),
    message: readText(settings, 'error_message') ?? '',
    messageColor: color(settings, 'error_message_text_color'),
    messageFontSize: 15,
    messagePadding: 20,
    spacing: 10,
    button: {
      label: readText(settings, 'try_again_btn_text') ?? '',
      labelColor: color(settings, 'try_again_btn_text_color'),
      backgroundColor: color(settings, 'try_again_btn_color'),
      onPress: onRetry,
    },
  };
}
