// Checks one settings value against its key's kind.
import { getColorInt } from '../../src/color.js';
import { CUSTOM_COMMAND_PREFIX } from '../../src/home_screen/custom_commands.js';
import { parseIconCodePoint } from '../../src/home_screen/nav_items.js';
import { parseLenientNumber, parseStrictInteger, splitList } from '../../src/settings_readers.js';
import { absoluteUrlProblem, siteUrlProblem } from './addresses.js';
import { domainProblem } from './domains.js';
import { error, warning, type Problem, type Severity } from './problems.js';
import { FLAG_VALUES, type SettingKind } from '../setting_kinds.js';

const HEX_DIGITS = /^[0-9A-Fa-f]+$/;
/** The digit counts after the "#"s that give the usual colours: rgb, rrggbb, rrggbbaa. */
const USUAL_COLOUR_LENGTHS = new Set([3, 6, 8]);

export function checkSettingValue(key: string, kind: SettingKind, value: string): Problem[] {
  switch (kind.kind) {
    case 'url': {
      const problem = siteUrlProblem(value);
      return problem === null ? [] : [error(key, value, problem)];
    }
    case 'flag': {
      if (FLAG_VALUES.includes(value)) return [];
      const readsAs = kind.inverted ? '1' : '0';
      return [warning(key, value, `not "0" or "1": the app reads it as "${readsAs}"`)];
    }
    case 'choice': {
      if (kind.values.includes(value)) return [];
      const listed = kind.values.map((literal) => `"${literal}"`).join(', ');
      const readsAs = kind.otherReadsAs === null ? '' : `: the app reads it as "${kind.otherReadsAs}"`;
      return [warning(key, value, `not one of ${listed}${readsAs}`)];
    }
    case 'colour':
      return checkColour(key, value);
    case 'integer':
      return checkInteger(key, value, kind.min, kind.max, kind.limit);
    case 'number': {
      const parsed = parseLenientNumber(value);
      if (parsed === null) return [warning(key, value, `not a number: the app uses ${kind.fallback}`)];
      if (!Number.isFinite(parsed) || parsed < kind.min || parsed > kind.max) {
        return [error(key, value, `out of range: a size from ${kind.min} to ${kind.max}`)];
      }
      if (parsed === 0) return [warning(key, value, 'zero: nothing of that size can be shown')];
      return [];
    }
    case 'text':
    case 'textList':
      return [];
    case 'iconList':
      return checkItems(key, value, iconProblem);
    case 'actionList':
      return checkItems(key, value, actionProblem);
    case 'fragmentList':
      return checkFragments(key, value);
    case 'domainList':
      return checkItems(key, value, (item) => {
        const message = item === '' ? null : domainProblem(item);
        return message === null ? null : { severity: 'error', message };
      });
  }
}

/** The problems of a colour text: none, an error, or a warning for an unusual number of digits. */
export function checkColour(key: string, value: string): Problem[] {
  let colour: number;
  try {
    colour = getColorInt(value);
  } catch {
    return [error(key, value, 'not a colour: write hexadecimal digits as #rgb, #rrggbb or #rrggbbaa')];
  }
  const digits = value.replaceAll('#', '').length;
  if (USUAL_COLOUR_LENGTHS.has(digits)) return [];
  const hex = colour.toString(16).toUpperCase().padStart(8, '0');
  return [warning(key, value, `${digits} digits, not 3, 6 or 8: read as they stand, alpha first, 0x${hex}`)];
}

function checkInteger(key: string, value: string, min: number, max: number, limit: number | null): Problem[] {
  let parsed: number;
  try {
    parsed = parseStrictInteger(value);
  } catch {
    return [error(key, value, 'not a whole decimal integer')];
  }
  if (limit !== null && parsed > limit) return [error(key, value, `beyond ${limit}, the longest the app can wait`)];
  if (parsed < min || parsed > max) return [warning(key, value, `outside the usual range ${min} to ${max}`)];
  return [];
}

interface ItemProblem {
  readonly severity: Severity;
  readonly message: string;
}

/** One problem per bad item of a "<=>" list, naming the item by its position from 1. */
function checkItems(key: string, value: string, itemProblem: (item: string) => ItemProblem | null): Problem[] {
  const problems: Problem[] = [];
  splitList(value).forEach((item, index) => {
    const problem = itemProblem(item);
    if (problem === null) return;
    const report = problem.severity === 'error' ? error : warning;
    problems.push(report(key, value, `item ${index + 1} ${JSON.stringify(item)}: ${problem.message}`));
  });
  return problems;
}

function iconProblem(item: string): ItemProblem | null {
  if (parseIconCodePoint(item) !== null) return null;
  if (!HEX_DIGITS.test(item)) return { severity: 'error', message: 'not a hexadecimal code point (such as "e88a")' };
  const codePoint = parseInt(item, 16);
  if (codePoint > 0x10ffff) return { severity: 'error', message: 'beyond the last code point 10ffff' };
  if (codePoint === 0) return { severity: 'error', message: 'code point 0 is no character' };
  return { severity: 'error', message: 'a surrogate (d800 to dfff), no character' };
}

function actionProblem(item: string): ItemProblem | null {
  if (item.startsWith(CUSTOM_COMMAND_PREFIX)) return null;
  if (absoluteUrlProblem(item) !== null) {
    return { severity: 'error', message: `neither an absolute URL with a scheme nor a "${CUSTOM_COMMAND_PREFIX}" command` };
  }
  if (item.toLowerCase().startsWith(CUSTOM_COMMAND_PREFIX)) {
    const message = `the command prefix is "${CUSTOM_COMMAND_PREFIX}" in lower case: this item is loaded as an address`;
    return { severity: 'warning', message };
  }
  return null;
}

/** Fragments are matched as plain substrings, blanks included: surrounding blanks are likely slips. */
function checkFragments(key: string, value: string): Problem[] {
  const problems: Problem[] = [];
  splitList(value).forEach((item, index) => {
    if (item !== item.trim()) {
      const message = `item ${index + 1} ${JSON.stringify(item)}: its surrounding blanks are kept and must occur in the address`;
      problems.push(warning(key, value, message));
    }
  });
  return problems;
}
