// A text as an Android string resource holds it literally. aapt2 reads more than XML in a
// <string>: a backslash escapes, quotes group and are dropped, an apostrophe outside quotes
// is an error, a leading "@" or "?" makes a reference, and runs of white space collapse.

/** `text` escaped so that aapt2 reads back exactly `text` (XML escaping comes on top). */
export function stringResourceText(text: string): string {
  const escaped = text.replace(/[\\'"\n\t]/g, (character) => {
    switch (character) {
      case '\n':
        return '\\n';
      case '\t':
        return '\\t';
      default:
        return `\\${character}`;
    }
  });
  const leading = /^[@?]/.test(escaped) ? `\\${escaped}` : escaped;
  // Inside double quotes white space stays as written.
  return /\s\s|^\s|\s$/.test(leading) ? `"${leading}"` : leading;
}
