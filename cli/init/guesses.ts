// What `portico init` makes up where a site says nothing of it: an application id of the site's
// host, and an icon of the drawer's font for a shortcut, by the words of its name.
import { isIP } from 'node:net';
import { isJavaKeyword } from '../android/app_id.js';

/** The longest id the checks take (GLib's and the desktop entry's file name's bound). */
const LONGEST_ID = 247;

/** One element of an id: letters, digits and "_", beginning with a letter, no Java keyword. */
function idElement(label: string): string {
  let element = label.replace(/[^A-Za-z0-9_]+/g, '_').replace(/^_+|_+$/g, '');
  if (element === '') element = 'site';
  if (!/^[A-Za-z]/.test(element)) element = `x${element}`;
  return isJavaKeyword(element) ? `${element}_app` : element;
}

/** An id of the host, its labels the other way round: console.example.com gives com.example.console. */
export function guessedAppId(host: string): string {
  const labels = isIP(host) !== 0 ? ['app', `ip_${host.replace(/[.:]/g, '_')}`] : host.split('.').filter(Boolean).reverse();
  const elements = labels.map(idElement);
  // A single-label host (localhost) has no domain to stand first.
  if (elements.length === 1) elements.unshift('app');
  return elements.join('.').slice(0, LONGEST_ID).replace(/\.+$/, '');
}

/** Words of a shortcut's name, and the icon of the drawer's font (a code point) they suggest. */
const GLYPHS: ReadonlyArray<[RegExp, string]> = [
  [/\b(home|start|overview)\b/i, 'e88a'],
  [/\b(search|find)\b/i, 'e8b6'],
  [/\b(settings?|preferences|options|config)\b/i, 'e8b8'],
  [/\b(accounts?|profiles?|users?|me)\b/i, 'e7fd'],
  [/\b(cart|basket|shop|store)\b/i, 'e8cc'],
  [/\b(notifications?|alerts?)\b/i, 'e7f4'],
  [/\b(chat|messages?|talk)\b/i, 'e0b7'],
  [/\b(mail|inbox|e-?mail)\b/i, 'e158'],
  [/\b(calendar|events?|schedule)\b/i, 'e935'],
  [/\b(files?|folders?|documents?|drive)\b/i, 'e2c7'],
  [/\b(upload)\b/i, 'f09b'],
  [/\b(downloads?)\b/i, 'f090'],
  [/\b(logs?|list|journal)\b/i, 'e896'],
  [/\b(dashboard|status|metrics)\b/i, 'e871'],
  [/\b(terminal|console|shell)\b/i, 'eb8e'],
  [/\b(storage|disks?)\b/i, 'e1db'],
  [/\b(photos?|pictures?|gallery|images?)\b/i, 'e413'],
  [/\b(new|add|create)\b/i, 'e145'],
  [/\b(help|support|faq)\b/i, 'e887'],
  [/\b(notes?|articles?|posts?|news)\b/i, 'ef42'],
  [/\b(about|info)\b/i, 'e88e'],
];
/** A link, for a shortcut whose name suggests nothing. */
export const ANY_SHORTCUT_GLYPH = 'e157';

export function guessedGlyph(name: string): string {
  return GLYPHS.find(([words]) => words.test(name))?.[1] ?? ANY_SHORTCUT_GLYPH;
}
