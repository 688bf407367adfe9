// One reader per value convention. Every reader looks its key up afresh at each call.
import { getColorInt, type Color } from './color.js';
import type { SettingsTable } from './settings_table.js';

/** What joins a list's items. */
export const LIST_SEPARATOR = '<=>';

/** The value text, or undefined for a key that is not in the table. */
export function readText(settings: SettingsTable, key: string): string | undefined {
  return settings.get(key);
}

/** A flag or choice compared as exact text: no trimming, no numeric reading. */
export function isValue(settings: SettingsTable, key: string, literal: string): boolean {
  return settings.get(key) === literal;
}

/** A flag that is on only for "1". */
export function isOn(settings: SettingsTable, key: string): boolean {
  return isValue(settings, key, '1');
}

/** A colour key through getColorInt; throws for a missing key or a text that is no colour. */
export function readColor(settings: SettingsTable, key: string): Color {
  return getColorInt(settings.get(key) ?? '');
}

/** Parses a whole decimal integer strictly; throws for any other text. */
export function parseStrictInteger(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new Error(`Not an integer: "${text}"`);
  return Number(text);
}

/** A strict integer key; `missing` stands in when the key is absent. Throws for bad text. */
export function readStrictInteger(settings: SettingsTable, key: string, missing?: string): number {
  const text = settings.get(key) ?? missing;
  if (text === undefined) throw new Error(`Missing integer setting ${key}`);
  return parseStrictInteger(text);
}

/** Parses a decimal number leniently (fractions, surrounding white space); null when it is none. */
export function parseLenientNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  return Number(trimmed);
}

/** A lenient number key, with the fallback for a missing, blank or non-numeric value. */
export function readNumber(settings: SettingsTable, key: string, fallback: number): number {
  const text = settings.get(key);
  if (text === undefined) return fallback;
  return parseLenientNumber(text) ?? fallback;
}

/** A size key read leniently, with its fallback, and held within `min` to `max`. */
export function readSize(settings: SettingsTable, key: string, fallback: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, readNumber(settings, key, fallback)));
}

/** Splits at every "<=>", keeping empty items; an empty text gives one empty item. */
export function splitList(text: string): string[] {
  return text.split(LIST_SEPARATOR);
}

/** A parallel list (titles, icons, actions): empty items kept. A missing key gives one empty item. */
export function readList(settings: SettingsTable, key: string): string[] {
  return splitList(settings.get(key) ?? '');
}

/** A URL or domain list: empty items dropped, the rest untrimmed. */
export function readNonEmptyList(settings: SettingsTable, key: string): string[] {
  return readList(settings, key).filter((item) => item !== '');
}
