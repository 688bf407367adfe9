// The name a page gave its own file (blob:, data:), told from the name WebKit makes up for
// one the page did not name: WebKit's suggestion is the download attribute where there is one,
// else its own making of the address. Pure, and cheap for a data: address of megabytes.
import { percentDecode } from '../../../src/text/uri.js';

/** No page gives a name this long; WebKit's own, made of a data: address, may be megabytes. */
const LONGEST_PAGE_NAME = 1024;

/**
 * The name the page gave its file: WebKit's suggestion, unless it is WebKit's own making of
 * the address (a blob: address suggests "", a data: address the end of its own text, before
 * its fragment, escapes undone or not, with an extension of its type or not).
 */
export function pageNameOf(suggested: string, url: string): string | null {
  if (suggested === '' || suggested.length > LONGEST_PAGE_NAME) return null;
  const hash = url.indexOf('#');
  const address = hash < 0 ? url : url.slice(0, hash);
  const end = address.slice(address.lastIndexOf('/') + 1);
  // An end much longer than the name is none WebKit made it of, escapes undone or not.
  if (end.length > 3 * suggested.length + 16) return suggested;
  const made = new Set([end, percentDecode(end) ?? end]);
  const stem = suggested.includes('.') ? suggested.slice(0, suggested.lastIndexOf('.')) : suggested;
  return made.has(suggested) || made.has(stem) ? null : suggested;
}
