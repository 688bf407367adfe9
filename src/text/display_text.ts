// A page's text as the app shows it outside the page (a notification, a dialog): no control
// characters (NUL, BEL, ESC cut or garble it on the way), no bidirectional or other format
// characters (an RLO turns a title round so that it reads other than it is).

/** Line breaks of every kind: CR LF, CR, NEL, the line and paragraph separators. */
const LINE_BREAKS = /\r\n|[\r\u0085\u2028\u2029]/g;
/** Tabs and the other spacing controls stand for a space. */
const SPACING_CONTROLS = /[\t\v\f]/g;
/**
 * Controls and format characters, but the joiners: a zero-width joiner or non-joiner only
 * joins or parts the characters beside it (emoji sequences, many scripts) and moves nothing.
 */
const UNSHOWN = /(?![\u200c\u200d])[\p{Cc}\p{Cf}]/gu;

/** The text with its line breaks as LF, tabs as blanks, and every other control and format character removed. */
export function displayLines(text: string): string {
  return text.replace(LINE_BREAKS, '\n').replace(SPACING_CONTROLS, ' ').replace(UNSHOWN, (char) => (char === '\n' ? char : ''));
}

/** The text on one line: as displayLines, with its line breaks as blanks. */
export function displayLine(text: string): string {
  return displayLines(text).replace(/\n/g, ' ');
}
