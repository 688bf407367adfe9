// File names that come from outside (a server, a page, an address) and the " (1)" rule that
// keeps a new file from taking an existing one's name.
import { parseUri, percentDecode } from './uri.js';
import { utf8Length } from './utf8.js';

/** The most bytes a file name may have on the file systems the app writes to. */
export const LONGEST_NAME_BYTES = 255;
/** Room kept in a cut name for the uniqueness number, " (99999)". */
const NUMBER_ROOM = 8;
/** A longer "extension" is part of the name, not its type. */
const LONGEST_EXTENSION_BYTES = 32;
/**
 * Control characters, and the bidirectional controls that make a name read other than it is
 * ("gpj.exe" as "exe.jpg"): a name with one is refused.
 */
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;
/**
 * The other format characters (Unicode's Cf: zero-width spaces and joiners, the soft hyphen,
 * the byte order mark, tag characters) and the line and paragraph separators: invisible, so
 * two names that differ only by them look the same. They are dropped. Written out, for not
 * every runtime's regular expressions know Unicode's categories.
 */
const INVISIBLE =
  /[\u00ad\u0600-\u0605\u06dd\u070f\u0890\u0891\u08e2\u180e\u200b-\u200d\u2028\u2029\u2060-\u2064\u206a-\u206f\ufeff\ufff9-\ufffb]|\ud804[\udcbd\udccd]|\ud80d[\udc30-\udc3f]|\ud82f[\udca0-\udca3]|\ud834[\udd73-\udd7a]|\udb40[\udc01\udc20-\udc7f]/g;
/** Characters drawn as a slash or a backslash, which would make a name look like a path. */
const LOOK_ALIKE_SLASHES = /[\u2044\u2215\u29f8\uff0f\u2216\u29f5\u29f9\ufe68\uff3c]/g;

/** The name in Unicode's composed form (NFC), where the runtime knows it: "e" and a combining accent become "é". */
function composed(name: string): string {
  try {
    return name.normalize('NFC');
  } catch {
    return name;
  }
}

/** `text` cut to at most `bytes` bytes of UTF-8, never inside a character. */
function cutToBytes(text: string, bytes: number): string {
  let cut = '';
  let used = 0;
  for (const char of text) {
    const size = utf8Length(char);
    if (used + size > bytes) break;
    cut += char;
    used += size;
  }
  return cut;
}

/** The name split before its extension: the last full stop not at the start, and what follows. */
function splitExtension(name: string): { stem: string; extension: string } {
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return { stem: name, extension: '' };
  return { stem: name.slice(0, dot), extension: name.slice(dot) };
}

/**
 * A name that is safe to create in a folder, or null for one that must be refused: empty or
 * only white space, with a "/" or "\\", or with a control character. It is composed (NFC), so
 * two spellings of one name are one name; invisible characters are dropped and look-alike
 * slashes become "_". Leading dots are taken off, so that no name that comes from outside
 * makes a hidden file (".bashrc" in a home folder). A name longer than 255 bytes is cut,
 * keeping its extension and room for the uniqueness number.
 */
export function safeFileName(offered: string): string | null {
  const name = composed(offered).replace(INVISIBLE, '').replace(LOOK_ALIKE_SLASHES, '_').replace(/^\.+/, '');
  if (name.trim() === '' || /[/\\]/.test(name) || CONTROL.test(name)) return null;
  if (utf8Length(name) <= LONGEST_NAME_BYTES) return name;
  const { stem, extension } = splitExtension(name);
  const keptExtension = utf8Length(extension) <= LONGEST_EXTENSION_BYTES ? extension : '';
  const base = keptExtension === '' ? name : stem;
  const cut = cutToBytes(base, LONGEST_NAME_BYTES - NUMBER_ROOM - utf8Length(keptExtension));
  return cut === '' ? null : cut + keptExtension;
}

/**
 * The name with a blank and the number in parentheses before its extension. A name that
 * already ends in " (k)" counts on from k: "a (1).pdf" with 1 becomes "a (2).pdf".
 */
export function numberedName(name: string, n: number): string {
  const { stem, extension } = splitExtension(name);
  const counted = / \((\d+)\)$/.exec(stem);
  if (counted === null) return `${stem} (${n})${extension}`;
  return `${stem.slice(0, counted.index)} (${Number(counted[1]) + n})${extension}`;
}

/** The candidates of a name in order: the name itself, then " (1)", " (2)", ... */
export function* nameCandidates(name: string): Generator<string> {
  yield name;
  for (let n = 1; ; n++) yield numberedName(name, n);
}

/** The last segment of an address's path, percent-decoded; null when there is none. */
export function lastPathSegment(url: string): string | null {
  const path = parseUri(url)?.path;
  if (path === undefined) return null;
  const segment = path.slice(path.lastIndexOf('/') + 1);
  return segment === '' ? null : percentDecode(segment);
}
