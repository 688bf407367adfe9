// What started a download, as far as the page's web view saw it: WebKit's download names its
// address only, so the navigation that led there (did a gesture start it?) and its response
// (the main frame's, or a frame's?) are kept by address until the download comes.
import { normalizeAddress } from '../../../src/text/uri.js';
import { AddressMap } from './address_map.js';

/** Kept per kind; a page that starts many navigations nobody waits for keeps only the newest. */
const KEPT = 100;
/** A data: address is known by its length and its start: it carries its file, megabytes of it, no key to hold. */
const DATA_ADDRESS_START = 256;

/** The key an address is kept under. */
export function originKey(url: string): string {
  return /^data:/i.test(url) ? `data:${url.length}:${url.slice(0, DATA_ADDRESS_START)}` : normalizeAddress(url);
}

function keep<Value>(map: AddressMap<Value>, url: string, value: Value): void {
  const key = originKey(url);
  map.delete(key);
  map.set(key, value);
  if (map.size > KEPT) map.delete(map.oldest()!);
}

export class DownloadOrigins {
  private readonly gestures = new AddressMap<boolean>();
  private readonly mainFrame = new AddressMap<boolean>();

  /** A navigation to `url` went on (let through, or to become a download), with or without a gesture. */
  navigated(url: string | null, gesture: boolean): void {
    if (url !== null) keep(this.gestures, url, gesture);
  }

  /** The response for `url` was the main frame's main resource, or a frame's. */
  responded(url: string | null, isMainFrame: boolean): void {
    if (url !== null) keep(this.mainFrame, url, isMainFrame);
  }

  /** What is known of the download of `url`: null for what was not seen. Used up. */
  take(url: string): { hasGesture: boolean | null; isForMainFrame: boolean | null } {
    const key = originKey(url);
    const facts = { hasGesture: this.gestures.get(key) ?? null, isForMainFrame: this.mainFrame.get(key) ?? null };
    this.gestures.delete(key);
    this.mainFrame.delete(key);
    return facts;
  }
}
