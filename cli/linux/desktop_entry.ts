// The app's desktop entry (<app id>.desktop): its place in the desktop's menus and the link
// schemes it opens (x-scheme-handler/<scheme>), in the freedesktop.org desktop entry format 1.5.

export interface DesktopEntryFacts {
  name: string;
  /** Absolute path of the launcher script. */
  launcher: string;
  /** The window class of the app's windows (its application id): docks match them by it. */
  windowClass: string;
  /** Absolute path of the icon file, found wherever the entry is installed. */
  icon?: string;
  linkSchemes?: readonly string[];
}

/** Characters that make an Exec argument need quotes. */
const RESERVED_IN_EXEC = /[\s"'\\><~|&;$*?#()`]/;
/** Inside the quotes of an Exec argument these are escaped with a backslash. */
const ESCAPED_IN_QUOTES = /["`$\\]/g;
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;
const URI_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;

/** A string value with the entry format's escapes: backslash, newline, tab, return, a leading blank. */
export function escapeValue(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/\n/g, '\\n')
    .replace(/\t/g, '\\t')
    .replace(/\r/g, '\\r')
    .replace(/^ /, '\\s');
}

/**
 * The launcher as the program of the Exec key, quoted where it must be. GIO looks the
 * program up before it expands the field codes, so a "%" (written "%%") would never be
 * found: such a path, like one with control characters, cannot be started from an entry.
 */
export function execArgument(argument: string): string {
  if (CONTROL_CHARACTERS.test(argument) || argument.includes('%')) {
    throw new Error(`A desktop entry cannot start a program whose path holds "%" or control characters: ${JSON.stringify(argument)}`);
  }
  if (!RESERVED_IN_EXEC.test(argument)) return argument;
  return `"${argument.replace(ESCAPED_IN_QUOTES, (character) => `\\${character}`)}"`;
}

export function desktopEntry(facts: DesktopEntryFacts): string {
  const lines = [
    '[Desktop Entry]',
    'Type=Application',
    `Name=${escapeValue(facts.name)}`,
    // %u: the link the app is opened with, if any.
    `Exec=${escapeValue(`${execArgument(facts.launcher)} %u`)}`,
    'Terminal=false',
    'NoDisplay=false',
    'StartupNotify=true',
    `StartupWMClass=${escapeValue(facts.windowClass)}`,
  ];
  if (facts.icon !== undefined) {
    if (CONTROL_CHARACTERS.test(facts.icon)) throw new Error(`An icon path cannot hold control characters: ${JSON.stringify(facts.icon)}`);
    lines.push(`Icon=${escapeValue(facts.icon)}`);
  }
  const schemes = [...new Set((facts.linkSchemes ?? []).map((scheme) => scheme.toLowerCase()))];
  const bad = schemes.find((scheme) => !URI_SCHEME.test(scheme));
  if (bad !== undefined) throw new Error(`Not a URI scheme: ${JSON.stringify(bad)}`);
  if (schemes.length > 0) lines.push(`MimeType=${schemes.map((scheme) => `x-scheme-handler/${scheme};`).join('')}`);
  return `${lines.join('\n')}\n`;
}
