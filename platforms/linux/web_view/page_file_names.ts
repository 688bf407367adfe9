// The name a page gave its own file (blob:, data:), told from the name WebKit makes up for
// one the page did not name: WebKit's suggestion is the download attribute where there is one,
// else its own making of the address. Pure.
import { percentDecode } from '../../../src/text/uri.js';

/**
 * The name the page gave its file: WebKit's suggestion, unless it is WebKit's own making of
 * the address (a blob: address suggests "", a data: address the end of its own text, before
 * its fragment, escapes undone or not, with an extension of its type or not).
 */
export function pageNameOf(suggested: string, url: string): string | null {
  if (suggested === '') return null;
  const hash = url.indexOf('#');
  const address = hash < 0 ? url : url.slice(0, hash);
  const end = address.slice(address.lastIndexOf('/') + 1);
  const made = new Set([end, percentDecode(end) ?? end]);
  const stem = suggested.includes('.') ? suggested.slice(0, suggested.lastIndexOf('.')) : suggested;
  return made.has(suggested) || made.has(stem) ? null : suggested;
}
