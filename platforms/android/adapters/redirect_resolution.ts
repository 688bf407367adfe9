// The redirects of a download's address, followed by the app before Android's DownloadManager
// asks for the file: the system's download service follows redirects itself and adds the
// request's headers to every hop (AOSP's DownloadThread.executeDownload calls
// addRequestHeaders for each connection of its redirect loop), so the site's Cookie header
// would reach every host on the way. Here each hop is asked with GET (signed storage links
// may answer GET only), not followed, with that hop's own cookies, the page's user agent and
// the page as Referer; the last hop's address is the one the system asks for. Pure: the hop
// comes in as a function.
import type { FileAnswer } from '../../../src/platform/download_manager.js';
import { resolveReference } from '../../../src/text/uri_references.js';

/** One hop: a GET of `url` with these headers, not followed; rejects when no answer came. */
export type HopRequest = (url: string, headers: Readonly<Record<string, string>>) => Promise<FileAnswer>;

export interface RedirectParts {
  hop: HopRequest;
  /** The web view's cookies for an address, as one Cookie header ("" for none). */
  cookieHeader(url: string): Promise<string>;
  userAgent: string | null;
}

export type Resolution =
  /** The last hop: its address, its answer, and the headers the download is asked for with. */
  | { kind: 'resolved'; url: string; answer: FileAnswer; headers: Readonly<Record<string, string>> }
  | { kind: 'refused'; problem: string };

const REDIRECTS: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);
const MOST_REDIRECTS = 20;

function headerOf(answer: FileAnswer, name: string): string | null {
  return answer.headers.find(([found]) => found.toLowerCase() === name)?.[1] ?? null;
}

function hopHeaders(cookieHeader: string, referrer: string, userAgent: string | null): Record<string, string> {
  const headers: Record<string, string> = { Cookie: cookieHeader };
  if (userAgent !== null) headers['User-Agent'] = userAgent;
  if (/^https?:/i.test(referrer)) headers.Referer = referrer;
  return headers;
}

/** Follows the redirects of `url`; `firstCookieHeader`: the first address's cookies, read already. */
export async function resolveRedirects(url: string, firstCookieHeader: string, referrer: string, parts: RedirectParts): Promise<Resolution> {
  let address = url;
  for (let hop = 0; hop <= MOST_REDIRECTS; hop++) {
    if (!/^https?:\/\//i.test(address)) return { kind: 'refused', problem: `${address} is no http: or https: address` };
    const cookieHeader = hop === 0 ? firstCookieHeader : await parts.cookieHeader(address);
    const headers = hopHeaders(cookieHeader, referrer, parts.userAgent);
    let answer: FileAnswer;
    try {
      answer = await parts.hop(address, headers);
    } catch (error) {
      return { kind: 'refused', problem: `no answer from ${address}: ${error instanceof Error ? error.message : String(error)}` };
    }
    const location = REDIRECTS.has(answer.status) ? headerOf(answer, 'location') : null;
    if (location === null) return { kind: 'resolved', url: address, answer, headers };
    const next = resolveReference(address, location);
    if (next === null) return { kind: 'refused', problem: `a redirect to ${JSON.stringify(location)} leads nowhere` };
    address = next;
  }
  return { kind: 'refused', problem: `more than ${MOST_REDIRECTS} redirects` };
}
