// What drawer and bottom-bar items share: the icon convention, the accessible name and the item action.
import { isOn, readList } from '../settings_readers.js';
import type { SettingsTable } from '../settings_table.js';
import { isCharacterCodePoint, type IconNames } from '../text/icon_codepoints.js';
import type { IconGlyph } from '../view_models.js';
import { CUSTOM_COMMAND_PREFIX } from './custom_commands.js';
import { BOTTOM_BAR_ITEM_KEYS, DRAWER_ITEM_KEYS, itemListsAgree, type NavItemKeys } from './nav_item_keys.js';

export interface NavItem {
  title: string;
  icon: IconGlyph;
  /** What assistive technology calls the item (itemAccessibleName). */
  accessibleName: string;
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
  return isCharacterCodePoint(codePoint) ? codePoint : null;
}

/** An icon item is a code point in hexadecimal; any other text gives no glyph. */
export function iconGlyph(item: string): IconGlyph {
  const codePoint = parseIconCodePoint(item);
  return codePoint === null ? null : { codePoint };
}

/** Private-use areas (an icon font's glyphs): the basic plane's and the two supplementary planes'. */
const PRIVATE_USE = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]|[\u{100000}-\u{10FFFD}]/gu;

/**
 * What assistive technology calls an item: its title, without glyphs of an icon font, which
 * would be read out as characters; without one (blank) the name the icon
 * font's list gives its icon; without that too (no readable icon, a code point the list does
 * not name, or no list) "Item" and its place among the items, counted from 1, which tells the
 * items apart and claims nothing about what they do.
 */
export function itemAccessibleName(title: string, icon: IconGlyph, iconNames: IconNames | null, position: number): string {
  const readable = title.replace(PRIVATE_USE, '').trim();
  if (readable !== '') return readable;
  const iconName = icon === null ? null : (iconNames?.nameOf(icon.codePoint) ?? null);
  return iconName ?? `Item ${position}`;
}

/** The items of three parallel lists; null when their lengths differ. */
export function readNavItems(settings: SettingsTable, keys: NavItemKeys, iconNames: IconNames | null): NavItems | null {
  if (!itemListsAgree(settings, keys)) return null;
  const titles = readList(settings, keys.titles);
  const icons = readList(settings, keys.icons);
  const actions = readList(settings, keys.actions);
  return {
    items: titles.map((title, i) => {
      const icon = iconGlyph(icons[i]!);
      return { title, icon, accessibleName: itemAccessibleName(title, icon, iconNames, i + 1), action: actions[i]! };
    }),
    unreadableIcons: icons.filter((icon) => iconGlyph(icon) === null),
  };
}

/**
 * Whether the items of the modules that are on need the icon font's names: some item has no
 * title and an icon to name. Only then is the list read.
 */
export function itemsNeedIconNames(settings: SettingsTable): boolean {
  return [DRAWER_ITEM_KEYS, BOTTOM_BAR_ITEM_KEYS].some((keys) => {
    if (!isOn(settings, keys.module)) return false;
    const items = readNavItems(settings, keys, null);
    return items?.items.some((item) => item.title.trim() === '' && item.icon !== null) ?? false;
  });
}

export type ItemAction = { kind: 'command'; command: string } | { kind: 'load'; url: string };

/** An item's action: a custom command, or an address loaded as written. */
export function itemAction(action: string): ItemAction {
  return action.startsWith(CUSTOM_COMMAND_PREFIX) ? { kind: 'command', command: action } : { kind: 'load', url: action };
}
