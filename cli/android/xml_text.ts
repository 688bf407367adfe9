// Text as it may stand in the generated XML files: escaped for element content and for
// attribute values in double quotes. Characters that XML 1.0 cannot carry at all (controls
// other than tab, line feed and return; lone surrogates; U+FFFE and U+FFFF) are refused, not
// dropped, so a value is never silently changed.

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
  // In an attribute a parser turns these into blanks unless they are written as references.
  '\t': '&#9;',
  '\n': '&#10;',
  '\r': '&#13;',
};

/** Everything outside XML 1.0's Char production (lone surrogates included, with the u flag off). */
const NOT_XML_CHARACTER = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** Escapes `text` for XML content or a double-quoted attribute; throws for what XML cannot hold. */
export function escapeXml(text: string): string {
  const bad = NOT_XML_CHARACTER.exec(text);
  if (bad !== null) {
    const code = bad[0].charCodeAt(0).toString(16).toUpperCase().padStart(4, '0');
    throw new Error(`${JSON.stringify(text)} holds U+${code}, which no XML file can carry`);
  }
  return text.replace(/[&<>"'\t\n\r]/g, (character) => ESCAPES[character] ?? character);
}

/** ` name="value"`, escaped; the name is ours, never the producer's. */
export function xmlAttribute(name: string, value: string): string {
  return ` ${name}="${escapeXml(value)}"`;
}
