// An icon font's codepoints list: one "name hex" per line, such as "home e88a". The list is
// read strictly: a line of any other shape is skipped and counted, never a failure.

/** A line as the icon fonts write it: a lower-case name of letters, digits and "_", one space, the code point. */
const LINE = /^([a-z0-9_]{1,100}) ([0-9a-fA-F]{1,6})$/;

/** Whether a number is a Unicode scalar value: a character, not 0, a surrogate or past 10ffff. */
export function isCharacterCodePoint(codePoint: number): boolean {
  return Number.isInteger(codePoint) && codePoint > 0 && codePoint <= 0x10ffff && (codePoint < 0xd800 || codePoint > 0xdfff);
}

export class IconNames {
  private constructor(
    private readonly names: ReadonlyMap<number, string>,
    /** Lines that were not blank and not of the "name hex" shape (or named no character). */
    readonly skippedLines: number,
  ) {}

  /**
   * Reads a codepoints list. A code point listed under several names (an icon's old name kept
   * as an alias) takes the first of them in the list's order.
   */
  static parse(text: string): IconNames {
    const names = new Map<number, string>();
    let skipped = 0;
    for (const rawLine of text.replace(/^\uFEFF/, '').split('\n')) {
      const line = rawLine.endsWith('\r') ? rawLine.slice(0, -1) : rawLine;
      if (line === '') continue;
      const match = LINE.exec(line);
      const codePoint = match === null ? NaN : parseInt(match[2]!, 16);
      if (match === null || !isCharacterCodePoint(codePoint)) {
        skipped += 1;
        continue;
      }
      if (!names.has(codePoint)) names.set(codePoint, match[1]!);
    }
    return new IconNames(names, skipped);
  }

  /** The name of the icon at the code point; null when the list has none. */
  nameOf(codePoint: number): string | null {
    return this.names.get(codePoint) ?? null;
  }

  /** How many code points have a name. */
  get size(): number {
    return this.names.size;
  }
}
