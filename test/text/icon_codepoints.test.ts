import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { IconNames } from '../../src/text/icon_codepoints.js';

const BUNDLED_LIST = join(import.meta.dirname, '..', '..', 'assets', 'MaterialIconsOutlined.codepoints');

describe('IconNames.parse', () => {
  it.each([
    ['home e88a', 0xe88a, 'home'],
    ['home e88a\r', 0xe88a, 'home'],
    ['\uFEFFhome e88a', 0xe88a, 'home'],
    ['10k E951', 0xe951, '10k'],
    ['face_retouching_natural ef4e', 0xef4e, 'face_retouching_natural'],
    ['far 10ffff', 0x10ffff, 'far'],
  ])('reads %j', (line, codePoint, name) => {
    const names = IconNames.parse(line);
    expect(names.nameOf(codePoint)).toBe(name);
    expect(names.skippedLines).toBe(0);
  });

  it.each([
    ['two spaces', 'home  e88a'],
    ['a tab', 'home\te88a'],
    ['a leading space', ' home e88a'],
    ['a trailing space', 'home e88a '],
    ['a third field', 'home e88a extra'],
    ['no code point', 'home'],
    ['capitals in the name', 'Home e88a'],
    ['a name with a control character', 'ho\u0007me e88a'],
    ['a name with a glyph in it', '\ue88a e88a'],
    ['a name too long', `${'a'.repeat(101)} e88a`],
    ['a code point that is no hexadecimal', 'home xyz'],
    ['a code point with a sign', 'home -e88a'],
    ['a code point too long', 'home 0000e88a'],
    ['code point 0', 'nul 0'],
    ['a surrogate', 'half d800'],
    ['past the last character', 'beyond 110000'],
    ['a comment', '# home e88a'],
  ])('skips a line with %s, counting it', (_what, line) => {
    const names = IconNames.parse(`${line}\nmenu e5d2\n`);
    expect(names.size).toBe(1);
    expect(names.nameOf(0xe5d2)).toBe('menu');
    expect(names.skippedLines).toBe(1);
  });

  it('gives a code point listed under several names the first of them', () => {
    const names = IconNames.parse('keyboard_control e5d3\nmore_horiz e5d3\nmore_horiz eae1\n');
    expect(names.nameOf(0xe5d3)).toBe('keyboard_control');
    expect(names.nameOf(0xeae1)).toBe('more_horiz');
    expect(names.size).toBe(2);
  });

  it('answers null for a code point it does not list, and takes any text without failing', () => {
    const names = IconNames.parse('\n\n\u0000\u0000 \n'.repeat(1000) + 'x'.repeat(100_000));
    expect(names.nameOf(0xe88a)).toBeNull();
    expect(names.size).toBe(0);
    expect(names.skippedLines).toBe(1001);
  });

  it('reads the bundled list whole, with the standard names', () => {
    const names = IconNames.parse(readFileSync(BUNDLED_LIST, 'utf8'));
    expect(names.skippedLines).toBe(0);
    expect(names.size).toBeGreaterThan(2000);
    expect([0xe88a, 0xe8cc, 0xe88e, 0xe0be, 0xe80d, 0xe5d2].map((codePoint) => names.nameOf(codePoint))).toEqual([
      'home',
      'shopping_cart',
      'info',
      'email',
      'share',
      'menu',
    ]);
  });
});
