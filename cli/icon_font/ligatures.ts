// The names an icon font gives its glyphs. A ligature font such as Material Icons draws an
// icon for the word of its name ("home") through a ligature of its glyph substitutions
// (OpenType GSUB), and for a private-use code point (e88a) through its character map: the
// two together are the font's list of names and code points. Only the parts of the tables
// that this needs are read; any read past a table's end is an error naming the table.

/** One name the font gives the glyph drawn for a code point. */
export interface NamedCodePoint {
  name: string;
  codePoint: number;
}

export class FontFormatError extends Error {}

/** Bounds-checked big-endian reads of one table of the font. */
class Table {
  constructor(
    private readonly data: DataView,
    readonly tag: string,
    private readonly start: number,
    private readonly length: number,
  ) {}

  private at(offset: number, size: number): number {
    if (!Number.isInteger(offset) || offset < 0 || offset + size > this.length) {
      throw new FontFormatError(`The ${this.tag} table ends before offset ${offset}`);
    }
    return this.start + offset;
  }

  u8(offset: number): number {
    return this.data.getUint8(this.at(offset, 1));
  }

  u16(offset: number): number {
    return this.data.getUint16(this.at(offset, 2));
  }

  i16(offset: number): number {
    return this.data.getInt16(this.at(offset, 2));
  }

  u32(offset: number): number {
    return this.data.getUint32(this.at(offset, 4));
  }
}

const SFNT_VERSIONS = new Set([0x00010000, 0x74727565 /* 'true' */, 0x4f54544f /* 'OTTO' */]);

function tables(font: Uint8Array): Map<string, Table> {
  const data = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const file = new Table(data, 'font file', 0, font.byteLength);
  if (!SFNT_VERSIONS.has(file.u32(0))) throw new FontFormatError('Not a TrueType or OpenType font');
  const count = file.u16(4);
  const found = new Map<string, Table>();
  for (let i = 0; i < count; i++) {
    const record = 12 + 16 * i;
    const tag = String.fromCharCode(file.u8(record), file.u8(record + 1), file.u8(record + 2), file.u8(record + 3));
    const offset = file.u32(record + 8);
    const length = file.u32(record + 12);
    if (offset + length > font.byteLength) throw new FontFormatError(`The ${tag} table lies past the end of the file`);
    found.set(tag, new Table(data, tag, offset, length));
  }
  return found;
}

function required(all: Map<string, Table>, tag: string): Table {
  const table = all.get(tag);
  if (table === undefined) throw new FontFormatError(`The font has no ${tag} table`);
  return table;
}

/** Format 4: segments of 16-bit code points. */
function readFormat4(cmap: Table, at: number, into: Map<number, number>): void {
  const segments = cmap.u16(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  for (let s = 0; s < segments; s++) {
    const end = cmap.u16(ends + 2 * s);
    const start = cmap.u16(starts + 2 * s);
    const delta = cmap.i16(deltas + 2 * s);
    const rangeOffset = cmap.u16(rangeOffsets + 2 * s);
    for (let codePoint = start; codePoint <= end && codePoint !== 0xffff; codePoint++) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (codePoint + delta) & 0xffff;
      else {
        const indexed = cmap.u16(rangeOffsets + 2 * s + rangeOffset + 2 * (codePoint - start));
        glyph = indexed === 0 ? 0 : (indexed + delta) & 0xffff;
      }
      if (glyph !== 0 && !into.has(codePoint)) into.set(codePoint, glyph);
    }
  }
}

/** Format 12: groups of 32-bit code points. */
function readFormat12(cmap: Table, at: number, into: Map<number, number>): void {
  const groups = cmap.u32(at + 12);
  for (let g = 0; g < groups; g++) {
    const start = cmap.u32(at + 16 + 12 * g);
    const end = cmap.u32(at + 20 + 12 * g);
    const firstGlyph = cmap.u32(at + 24 + 12 * g);
    if (end < start || end > 0x10ffff) throw new FontFormatError(`cmap group ${start.toString(16)}-${end.toString(16)} is no range of characters`);
    for (let codePoint = start; codePoint <= end; codePoint++) {
      if (!into.has(codePoint)) into.set(codePoint, firstGlyph + codePoint - start);
    }
  }
}

/** Unicode code point to glyph, from every Unicode subtable (platform 0, or 3 with encoding 1 or 10). */
function characterMap(cmap: Table): Map<number, number> {
  const map = new Map<number, number>();
  const count = cmap.u16(2);
  for (let i = 0; i < count; i++) {
    const platform = cmap.u16(4 + 8 * i);
    const encoding = cmap.u16(6 + 8 * i);
    if (!(platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10)))) continue;
    const at = cmap.u32(8 + 8 * i);
    const format = cmap.u16(at);
    if (format === 4) readFormat4(cmap, at, map);
    else if (format === 12) readFormat12(cmap, at, map);
  }
  if (map.size === 0) throw new FontFormatError('The font maps no Unicode characters');
  return map;
}

/** The glyphs a coverage table lists, in coverage order. */
function coverage(gsub: Table, at: number): number[] {
  const format = gsub.u16(at);
  const count = gsub.u16(at + 2);
  const glyphs: number[] = [];
  if (format === 1) {
    for (let i = 0; i < count; i++) glyphs.push(gsub.u16(at + 4 + 2 * i));
  } else if (format === 2) {
    for (let i = 0; i < count; i++) {
      const start = gsub.u16(at + 4 + 6 * i);
      const end = gsub.u16(at + 6 + 6 * i);
      for (let glyph = start; glyph <= end; glyph++) glyphs.push(glyph);
    }
  } else throw new FontFormatError(`GSUB coverage format ${format} is unknown`);
  return glyphs;
}

const LIGATURE_SUBSTITUTION = 4;
const EXTENSION_SUBSTITUTION = 7;

/** Every ligature of the font's GSUB lookups: the glyph sequence and the glyph it becomes. */
function ligatures(gsub: Table): Array<{ components: number[]; glyph: number }> {
  const found: Array<{ components: number[]; glyph: number }> = [];
  const lookupList = gsub.u16(8);
  const lookupCount = gsub.u16(lookupList);
  for (let l = 0; l < lookupCount; l++) {
    const lookup = lookupList + gsub.u16(lookupList + 2 + 2 * l);
    const type = gsub.u16(lookup);
    const subtableCount = gsub.u16(lookup + 4);
    for (let s = 0; s < subtableCount; s++) {
      let subtable = lookup + gsub.u16(lookup + 6 + 2 * s);
      let subtableType = type;
      if (type === EXTENSION_SUBSTITUTION) {
        subtableType = gsub.u16(subtable + 2);
        subtable += gsub.u32(subtable + 4);
      }
      if (subtableType !== LIGATURE_SUBSTITUTION) continue;
      if (gsub.u16(subtable) !== 1) throw new FontFormatError('GSUB ligature subtable format is not 1');
      const firstGlyphs = coverage(gsub, subtable + gsub.u16(subtable + 2));
      const setCount = gsub.u16(subtable + 4);
      if (setCount !== firstGlyphs.length) throw new FontFormatError('GSUB ligature sets and their coverage disagree');
      for (let i = 0; i < setCount; i++) {
        const set = subtable + gsub.u16(subtable + 6 + 2 * i);
        const ligatureCount = gsub.u16(set);
        for (let j = 0; j < ligatureCount; j++) {
          const ligature = set + gsub.u16(set + 2 + 2 * j);
          const glyph = gsub.u16(ligature);
          const componentCount = gsub.u16(ligature + 2);
          const components = [firstGlyphs[i]!];
          for (let k = 1; k < componentCount; k++) components.push(gsub.u16(ligature + 4 + 2 * (k - 1)));
          found.push({ components, glyph });
        }
      }
    }
  }
  return found;
}

/** The characters a name may be spelt with: the icon fonts' names are lower-case words with digits and "_". */
const NAME_CHARACTER = /^[a-z0-9_]$/;

/**
 * Every (name, code point) the font gives: for each ligature spelt in name characters, each
 * code point whose glyph is the ligature's. Sorted by name, then code point, without repeats.
 */
export function ligatureCodePoints(font: Uint8Array): NamedCodePoint[] {
  const all = tables(font);
  const characters = characterMap(required(all, 'cmap'));
  const codePointsOfGlyph = new Map<number, number[]>();
  const letterOfGlyph = new Map<number, string>();
  for (const [codePoint, glyph] of characters) {
    const text = String.fromCodePoint(codePoint);
    if (NAME_CHARACTER.test(text)) letterOfGlyph.set(glyph, text);
    else codePointsOfGlyph.set(glyph, [...(codePointsOfGlyph.get(glyph) ?? []), codePoint]);
  }
  const pairs = new Map<string, NamedCodePoint>();
  for (const { components, glyph } of ligatures(required(all, 'GSUB'))) {
    const letters = components.map((component) => letterOfGlyph.get(component));
    if (letters.some((letter) => letter === undefined)) continue;
    const name = letters.join('');
    for (const codePoint of codePointsOfGlyph.get(glyph) ?? []) pairs.set(`${name} ${codePoint}`, { name, codePoint });
  }
  return [...pairs.values()].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.codePoint - b.codePoint));
}

/** The list as an icon font's "codepoints" file: "name hex" per line. */
export function codepointsFile(pairs: readonly NamedCodePoint[]): string {
  return pairs.map(({ name, codePoint }) => `${name} ${codePoint.toString(16)}\n`).join('');
}
