// What drawer and bottom-bar items share: the icon convention and the item action.
import { readList } from '../settings_readers.js';
import type { SettingsTable } from '../settings_table.js';
import type { IconGlyph } from '../view_models.js';
import { CUSTOM_COMMAND_PREFIX } from './custom_commands.js';

export interface NavItem {
  title: string;
  icon: IconGlyph;
  action: string;
}

export interface NavItems {
  items: NavItem[];
  /** The icon items that are no code point; their items have no glyph, the others show. */
  unreadableIcons: string[];
}

/**
 * The code point that an icon item's hexadecimal digits name; null for any other text and for
 * a number that names no character (0, a surrogate, past 10ffff).
 */
export function parseIconCodePoint(item: string): number | null {
  if (!/^[0-9A-Fa-f]+$/.test(item)) return null;
  const codePoint = parseInt(item, 16);
  const character = codePoint > 0 && codePoint <= 0x10ffff && (codePoint < 0xd800 || codePoint > 0xdfff);
  return character ? codePoint : null;
}

/** An icon item is a code point in hexadecimal; any other text gives no glyph. */
export function iconGlyph(item: string): IconGlyph {
  const codePoint = parseIconCodePoint(item);
  return codePoint === null ? null : { codePoint };
}

/** The items of three parallel lists; null when their lengths differ. */
export function readNavItems(
  settings: SettingsTable,
  keys: { titles: string; icons: string; actions: string },
): NavItems | null {
  const titles = readList(settings, keys.titles);
  const icons = readList(settings, keys.icons);
  const actions = readList(settings, keys.actions);
  if (titles.length !== icons.length || icons.length !== actions.length) return null;
  return {
    items: titles.map((title, i) => ({ title, icon: iconGlyph(icons[i]!), action: actions[i]! })),
    unreadableIcons: icons.filter((icon) => iconGlyph(icon) === null),
  };
}

export type ItemAction = { kind: 'command'; command: string } | { kind: 'load'; url: string };

/** An item's action: a custom command, or an address loaded as written. */
export function itemAction(action: string): ItemAction {
  return action.startsWith(CUSTOM_COMMAND_PREFIX) ? { kind: 'command', command: action } : { kind: 'load', url: action };
}
