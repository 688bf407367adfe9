// What drawer and bottom-bar items share: the icon convention and the item action.
import { startInBackground } from '../background.js';
import { platform } from '../platform/index.js';
import { readList } from '../settings_readers.js';
import type { SettingsTable } from '../settings_table.js';
import type { IconGlyph } from '../view_models.js';
import type { HomeScreenState } from './home_screen.js';

export const CUSTOM_COMMAND_PREFIX = 'torvane-';

export interface NavItem {
  title: string;
  icon: IconGlyph;
  action: string;
}

/**
 * An icon item is a code point in hexadecimal. One that is not gives an item without a glyph
 * and one error-log line; the rest of the items still show.
 */
export function iconGlyph(item: string): IconGlyph {
  const codePoint = parseIconCodePoint(item);
  if (codePoint !== null) return { codePoint };
  // Items are built on every rebuild; one line per bad item is enough.
  if (!reportedIcons.has(item)) {
    reportedIcons.add(item);
    platform().log.error(`Icon "${item}" is not a hexadecimal code point; the item has no glyph`);
  }
  return null;
}

const reportedIcons = new Set<string>();

/** The code point that an icon item's hexadecimal digits name; null for any other text. */
export function parseIconCodePoint(item: string): number | null {
  if (!/^[0-9A-Fa-f]+$/.test(item)) return null;
  const codePoint = parseInt(item, 16);
  return codePoint <= 0x10ffff ? codePoint : null;
}

/** The three parallel lists, split; null when their lengths differ. */
export function readNavLists(
  settings: SettingsTable,
  keys: { titles: string; icons: string; actions: string },
): { titles: string[]; icons: string[]; actions: string[] } | null {
  const titles = readList(settings, keys.titles);
  const icons = readList(settings, keys.icons);
  const actions = readList(settings, keys.actions);
  if (titles.length !== icons.length || icons.length !== actions.length) return null;
  return { titles, icons, actions };
}

export function toNavItems(lists: { titles: string[]; icons: string[]; actions: string[] }): NavItem[] {
  return lists.titles.map((title, i) => ({ title, icon: iconGlyph(lists.icons[i]!), action: lists.actions[i]! }));
}

/** Runs an item's action: a custom command, or an address loaded as written. Neither is awaited. */
export function runItemAction(state: HomeScreenState, action: string): void {
  if (action.startsWith(CUSTOM_COMMAND_PREFIX)) {
    startInBackground(state.handleCustomCommand(action), platform().log, 'Custom command');
    return;
  }
  state.loadInWebView(action);
}
