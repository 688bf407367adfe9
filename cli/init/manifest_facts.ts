// What a site's web app manifest says of the app, read as the manifest standard processes it:
// every member checked for its type, addresses resolved against the manifest's own and kept
// only on the page's origin, members of a wrong kind dropped with a note of why.
import { iconSizes, oneLine } from './page_facts.js';

export interface ManifestIcon {
  readonly url: string;
  readonly sizes: readonly number[];
  readonly anySize: boolean;
  readonly type: string;
  /** What the icon is for: "any" (shown as it is) and "maskable" (drawn to its edges for a mask to cut). */
  readonly purposes: readonly string[];
}

export interface ManifestShortcut {
  readonly name: string;
  readonly url: string;
}

export interface ManifestFacts {
  readonly name: string | null;
  readonly shortName: string | null;
  readonly description: string | null;
  readonly startUrl: string | null;
  readonly scope: string | null;
  readonly themeColor: string | null;
  readonly backgroundColor: string | null;
  readonly icons: readonly ManifestIcon[];
  readonly shortcuts: readonly ManifestShortcut[];
}

export interface ManifestReading {
  /** Null when the text is no manifest at all. */
  readonly facts: ManifestFacts | null;
  /** What was left out, and why, one line each. */
  readonly notes: string[];
}

/** Read no further than this many entries of a list: a manifest has a handful. */
const MOST_ENTRIES = 100;
export const MOST_SHORTCUTS = 5;
const PURPOSES = ['any', 'maskable', 'monochrome'];

function addressOn(value: unknown, base: string, origin: string): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const url = new URL(value.trim(), base);
    return url.origin === origin && (url.protocol === 'http:' || url.protocol === 'https:') ? url.href : null;
  } catch {
    return null;
  }
}

function webAddress(value: unknown, base: string): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const url = new URL(value.trim(), base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function entries(value: unknown, member: string, notes: string[]): unknown[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) {
    notes.push(`${member}: not a list; left out`);
    return [];
  }
  if (value.length > MOST_ENTRIES) notes.push(`${member}: ${value.length} entries; only the first ${MOST_ENTRIES} read`);
  return value.slice(0, MOST_ENTRIES);
}

function icons(value: unknown, base: string, notes: string[]): ManifestIcon[] {
  const taken: ManifestIcon[] = [];
  entries(value, 'icons', notes).forEach((entry, index) => {
    const url = isObject(entry) ? webAddress(entry['src'], base) : null;
    if (!isObject(entry) || url === null) {
      notes.push(`icons[${index}]: no http: or https: address in src; left out`);
      return;
    }
    const given = typeof entry['purpose'] === 'string' ? entry['purpose'].toLowerCase().split(/\s+/).filter(Boolean) : ['any'];
    const purposes = given.filter((purpose) => PURPOSES.includes(purpose));
    if (purposes.length === 0) {
      notes.push(`icons[${index}]: no purpose the app knows (${JSON.stringify(entry['purpose'])}); left out`);
      return;
    }
    const { sizes, anySize } = iconSizes(typeof entry['sizes'] === 'string' ? entry['sizes'] : null);
    taken.push({ url, sizes, anySize, type: typeof entry['type'] === 'string' ? entry['type'].toLowerCase() : '', purposes });
  });
  return taken;
}

function shortcuts(value: unknown, base: string, origin: string, notes: string[]): ManifestShortcut[] {
  const taken: ManifestShortcut[] = [];
  entries(value, 'shortcuts', notes).forEach((entry, index) => {
    const name = isObject(entry) ? (oneLine(entry['short_name']) ?? oneLine(entry['name'])) : null;
    const url = isObject(entry) ? addressOn(entry['url'], base, origin) : null;
    if (name === null || url === null) {
      notes.push(`shortcuts[${index}]: ${name === null ? 'no name' : `no address on ${origin}`}; left out`);
      return;
    }
    if (taken.length === MOST_SHORTCUTS) {
      notes.push(`shortcuts[${index}] (${name}): the drawer takes the first ${MOST_SHORTCUTS}; left out`);
      return;
    }
    taken.push({ name, url });
  });
  return taken;
}

/** Reads the manifest fetched from `manifestUrl` for the page at `pageUrl`. */
export function manifestFacts(text: string, manifestUrl: string, pageUrl: string): ManifestReading {
  const notes: string[] = [];
  let document: unknown;
  try {
    document = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch (cause) {
    return { facts: null, notes: [`not JSON (${cause instanceof Error ? cause.message : String(cause)}); the page's own facts are used`] };
  }
  if (!isObject(document)) return { facts: null, notes: ['not a JSON object; the page\'s own facts are used'] };
  const origin = new URL(pageUrl).origin;
  const startUrl = addressOn(document['start_url'], manifestUrl, origin);
  if (document['start_url'] !== undefined && startUrl === null) notes.push(`start_url ${JSON.stringify(document['start_url'])}: not an address on ${origin}; left out`);
  let scope = addressOn(document['scope'], manifestUrl, origin);
  if (scope !== null && startUrl !== null && !startUrl.startsWith(scope)) {
    notes.push(`scope ${scope}: start_url lies outside it; left out`);
    scope = null;
  }
  const facts: ManifestFacts = {
    name: oneLine(document['name']),
    shortName: oneLine(document['short_name']),
    description: oneLine(document['description']),
    startUrl,
    scope,
    themeColor: oneLine(document['theme_color']),
    backgroundColor: oneLine(document['background_color']),
    icons: icons(document['icons'], manifestUrl, notes),
    shortcuts: shortcuts(document['shortcuts'], manifestUrl, origin, notes),
  };
  return { facts, notes };
}
