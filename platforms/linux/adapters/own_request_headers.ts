// The headers of the app's own request for a file: what the engine's request carried (the
// page's Referer, its Accept and fetch metadata), and where it did not carry them, the view's
// User-Agent, the page as Referer and the languages. Never the engine's connection, body,
// range or cookies: the app asks for the whole file, and each address gets its own cookies.
// Pure.

/** Headers of the engine's request that the app's request makes anew, or has none of. */
const NOT_TAKEN: ReadonlySet<string> = new Set([
  'host',
  'cookie',
  'connection',
  'keep-alive',
  'content-length',
  'content-type',
  'transfer-encoding',
  'accept-encoding',
  'range',
  'if-range',
  'if-match',
  'if-none-match',
  'if-modified-since',
  'if-unmodified-since',
]);

export interface OwnRequestDefaults {
  userAgent: string | null;
  /** The page that offered the file. */
  referrer: string;
  acceptLanguage: string | null;
  /** The Cookie header of the first address. */
  cookieHeader: string;
}

export function ownRequestHeaders(engineHeaders: ReadonlyArray<readonly [string, string]>, defaults: OwnRequestDefaults): Record<string, string> {
  const headers: Record<string, string> = {};
  const has = (name: string): boolean => Object.keys(headers).some((taken) => taken.toLowerCase() === name.toLowerCase());
  for (const [name, value] of engineHeaders) {
    if (!NOT_TAKEN.has(name.toLowerCase()) && !has(name)) headers[name] = value;
  }
  if (!has('User-Agent') && defaults.userAgent !== null) headers['User-Agent'] = defaults.userAgent;
  if (!has('Referer') && /^https?:/i.test(defaults.referrer)) headers.Referer = defaults.referrer;
  if (!has('Accept-Language') && defaults.acceptLanguage !== null) headers['Accept-Language'] = defaults.acceptLanguage;
  headers.Cookie = defaults.cookieHeader;
  return headers;
}

/**
 * The Accept-Language of a list of locale names as the C library gives them ("de_DE.UTF-8",
 * "de_DE", "de", "C"): each language once, "de-de, de;q=0.9"; null where only "C" is left.
 */
export function acceptLanguageOf(localeNames: readonly string[]): string | null {
  const languages: string[] = [];
  for (const name of localeNames) {
    if (name === 'C' || name === 'POSIX' || /[.@]/.test(name)) continue;
    const language = name.replace(/_/g, '-').toLowerCase();
    if (/^[a-z]{2,8}(-[a-z0-9]{1,8})*$/.test(language) && !languages.includes(language)) languages.push(language);
  }
  if (languages.length === 0) return null;
  return languages.map((language, at) => (at === 0 ? language : `${language};q=${Math.max(0.1, 1 - at / 10).toFixed(1)}`)).join(', ');
}
