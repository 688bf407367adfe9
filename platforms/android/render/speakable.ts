// What assistive technology is told an element is called. The view models give every name;
// this keeps an icon font's glyph (a private-use character) from ever being read out.

/** Private-use areas: the basic plane's and the two supplementary planes'. */
const PRIVATE_USE = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]|[\u{100000}-\u{10FFFD}]/gu;

/** The name without glyph characters, trimmed; `fallback` when nothing readable is left. */
export function speakableName(name: string, fallback: string): string {
  const readable = name.replace(PRIVATE_USE, '').trim();
  return readable === '' ? fallback : readable;
}
