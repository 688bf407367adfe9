// The cookie store's answer for an address as name and value pairs. Android's CookieManager
// gives one Cookie header's text ("a=1; b=2"), or null when it holds none.

export interface CookiePair {
  name: string;
  value: string;
}

/** The pairs of a Cookie header's text, in its order; a part without "=" is a cookie without a name. */
export function cookiePairs(header: string | null): CookiePair[] {
  if (header === null) return [];
  const pairs: CookiePair[] = [];
  for (const part of header.split(';')) {
    const cookie = part.trim();
    if (cookie === '') continue;
    const equals = cookie.indexOf('=');
    pairs.push(equals < 0 ? { name: '', value: cookie } : { name: cookie.slice(0, equals).trim(), value: cookie.slice(equals + 1).trim() });
  }
  return pairs;
}
