import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { codepointsFile, FontFormatError, ligatureCodePoints } from '../../../cli/icon_font/ligatures.js';
import { CODEPOINTS_FILE, ICON_FONT_FILE, shippedFontCodepoints } from '../../../cli/icon_font/write_codepoints.js';

describe('the icon font codepoints list', () => {
  it('is what the shipped font says (npx tsx cli/icon_font/write_codepoints.ts writes it again)', async () => {
    expect(await readFile(CODEPOINTS_FILE, 'utf8')).toBe(await shippedFontCodepoints());
  });

  it('names the icons by the words their ligatures spell', async () => {
    const pairs = ligatureCodePoints(await readFile(ICON_FONT_FILE));
    const namesOf = (codePoint: number) => pairs.filter((pair) => pair.codePoint === codePoint).map((pair) => pair.name);
    expect(namesOf(0xe88a)).toEqual(['home']);
    expect(namesOf(0xe8cc)).toEqual(['shopping_cart']);
    expect(namesOf(0xe5d2)).toEqual(['menu']);
    // One glyph under two code points and two names (an old name kept as an alias).
    expect(namesOf(0xe5d3)).toEqual(['keyboard_control', 'more_horiz']);
    expect(namesOf(0xeae1)).toEqual(['keyboard_control', 'more_horiz']);
    // Only the icons: the letters the names are typed with get no line.
    expect(pairs.some((pair) => pair.codePoint < 0xe000)).toBe(false);
    expect(pairs.length).toBeGreaterThan(2000);
  });
});

describe('ligatureCodePoints', () => {
  it('writes "name hex" lines in order', () => {
    expect(codepointsFile([{ name: '10k', codePoint: 0xe951 }, { name: 'home', codePoint: 0xe88a }])).toBe('10k e951\nhome e88a\n');
  });

  it.each([
    ['an empty file', new Uint8Array(0), 'ends before offset 0'],
    ['a text file', new TextEncoder().encode('not a font at all, only text'), 'Not a TrueType or OpenType font'],
  ])('refuses %s', (_what, bytes, message) => {
    expect(() => ligatureCodePoints(bytes)).toThrow(message);
  });

  it('refuses a font cut short, naming the table that ends early', async () => {
    const font = await readFile(ICON_FONT_FILE);
    expect(() => ligatureCodePoints(font.subarray(0, 1000))).toThrow(FontFormatError);
  });

  it('refuses a font whose GSUB offsets point past the table', async () => {
    const font = Buffer.from(await readFile(ICON_FONT_FILE));
    const count = font.readUInt16BE(4);
    for (let i = 0; i < count; i++) {
      const record = 12 + 16 * i;
      if (font.toString('latin1', record, record + 4) !== 'GSUB') continue;
      const gsub = font.readUInt32BE(record + 8);
      font.writeUInt16BE(0xfff0, gsub + 8); // the lookup list's offset
    }
    expect(() => ligatureCodePoints(font)).toThrow('The GSUB table ends before offset');
  });
});
