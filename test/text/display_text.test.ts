/*
 * Checks how a page's text is made fit to show. Direction marks, controls and invisible characters
 * are dropped, so a name cannot appear turned round, while letters of any script and joiners stay.
 * displayLines keeps line breaks, and displayLine turns them into blanks.
 */
import { describe, expect, it } from 'vitest';
import { displayLine, displayLines } from '../../src/text/display_text.js';

// Only the ESC character itself goes; the [31m after it is ordinary text and stays.
describe("a page's text as the app shows it", () => {
  it.each([
    ['a right-to-left override that turns a name round', 'invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['isolates, marks and embeddings', '\u2066a\u2069 \u200Fb\u200E \u202Ac\u202C \u061Cd', 'a b c d'],
    ['NUL, BEL and ESC', 'a\u0000b\u0007c\u001b[31md', 'abc[31md'],
    ['C1 controls, their next-line a line break', 'a\u0085b\u009bc', 'a bc'],
    ['zero-width spaces, soft hyphens and byte-order marks', 'a\u200Bb\u00ADc\uFEFFd', 'abcd'],
    ['tabs, as blanks', 'a\tb\vc\fd', 'a b c d'],
    ['joiners, which only join what is beside them', 'family \u{1F468}\u200D\u{1F469}\u200D\u{1F467} \u0646\u200C\u0645', 'family \u{1F468}\u200D\u{1F469}\u200D\u{1F467} \u0646\u200C\u0645'],
    ['letters, digits and signs of every script', 'Grüße 東京 ١٢٣ €', 'Grüße 東京 ١٢٣ €'],
  ])('loses %s', (_, text, shown) => {
    expect(displayLine(text)).toBe(shown);
  });

  it('keeps its line breaks on many lines, all of them as LF, and puts them on one line as blanks', () => {
    // CR LF counts as one break, so it gives a single LF or blank, not two.
    const text = 'one\r\ntwo\rthree\u2028four\u2029five\nsix';
    expect(displayLines(text)).toBe('one\ntwo\nthree\nfour\nfive\nsix');
    expect(displayLine(text)).toBe('one two three four five six');
  });
});
