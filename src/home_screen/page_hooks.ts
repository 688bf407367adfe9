// What the home web view's page events decide: the loading and error flags, the
// pull-to-refresh spinner, and the scripts put into every page.
import { describeError } from '../errors.js';
import type { Log } from '../platform/log.js';
import { LOAD_ERROR, type WebViewController } from '../platform/web_view.js';
import { allowsTextSelection } from '../setting_choices.js';
import { isOn, readStrictInteger, readText } from '../settings_readers.js';
import type { SettingsTable } from '../settings_table.js';
import { customStyleScript, NO_SELECT_SCRIPT } from './injected_scripts.js';

/** A missing address, as text. */
export const NULL_ADDRESS = 'null';

/** A missing address, turned into text. */
export function addressText(url: string | null): string {
  return url ?? NULL_ADDRESS;
}

export type ProgressOutcome =
  /** The threshold is no integer: nothing changes. */
  | { kind: 'noThreshold'; problem: string }
  | {
      kind: 'threshold';
      /** At or above the threshold: the pull-to-refresh spinner ends. */
      endRefreshing: boolean;
      /** The new flags, applied in a rebuild; null once the first load is done. */
      flags: { isLoading: boolean; initialLoadDone: boolean } | null;
    };

/** What a progress event of `progress` percent does, with the threshold read afresh. */
export function progressOutcome(settings: SettingsTable, progress: number, initialLoadDone: boolean): ProgressOutcome {
  let threshold: number;
  try {
    threshold = readStrictInteger(settings, 'hide_loader_on_percent_loaded');
  } catch (error) {
    return { kind: 'noThreshold', problem: describeError(error) };
  }
  const endRefreshing = progress >= threshold;
  if (initialLoadDone) return { kind: 'threshold', endRefreshing, flags: null };
  const isLoading = progress < threshold;
  return {
    kind: 'threshold',
    endRefreshing,
    flags: { isLoading, initialLoadDone: !isLoading && !isOn(settings, 'circle_loader_appearance') },
  };
}

/** What a failed load with this code comes to. */
export type LoadErrorResponse = 'loadAgainIfNewest' | 'nothing' | 'showError';

export function loadErrorResponse(code: number): LoadErrorResponse {
  if (code === LOAD_ERROR.cancelled) return 'loadAgainIfNewest';
  if (code === LOAD_ERROR.frameLoadInterrupted) return 'nothing';
  return 'showError';
}

/** Adds the no-select style with enable_text_selection "0". */
export async function injectNoSelectStyle(settings: SettingsTable, controller: WebViewController): Promise<void> {
  if (allowsTextSelection(settings)) return;
  await controller.evaluateJavascript(NO_SELECT_SCRIPT);
}

/** Adds the custom style, then runs the custom script, with the module on. */
export async function injectSiteStyleAndScript(settings: SettingsTable, controller: WebViewController, log: Log): Promise<void> {
  if (!isOn(settings, 'module_status_custom_css_js')) return;
  // A style that fails (a page without a head yet) must not keep the custom script from running.
  try {
    await controller.evaluateJavascript(customStyleScript(readText(settings, 'custom_css') ?? ''));
  } catch (error) {
    log.error(`Custom style script failed: ${describeError(error)}`);
  }
  await controller.evaluateJavascript(readText(settings, 'custom_js') ?? '');
}
