// Which script messages the page's web view hands to the app. Android's web view has no script
// world of the app's own: the object a message handler puts into pages is seen by the page's
// scripts and by every frame. So a message is taken only from the main frame, only from the
// origin of a blob: download that the app has started and that is still waiting for its
// content, and only one message per such download. A blob: address can be read only by pages
// of the origin that made it, which the address names ("blob:https://shop.example/<id>").
import { parseUri, webOrigin } from '../../../src/text/uri.js';

export { webOrigin };

/** Blob downloads waiting for their content at most; an older one no longer gets it. */
const MOST_AWAITED_BLOBS = 16;

/** The origin of the page that made a blob: address; null when it is none or names no web origin. */
export function blobOrigin(blobUrl: string): string | null {
  const parsed = parseUri(blobUrl);
  if (parsed === null || parsed.scheme !== 'blob' || parsed.authority !== null) return null;
  return webOrigin(parsed.path);
}

export class ScriptMessageGate {
  /** The origins of the blob downloads waiting for their content, oldest first. */
  private readonly awaited: string[] = [];

  /** A blob: download started: one message from its origin will be taken. False when none can be. */
  expectFrom(blobUrl: string): boolean {
    const origin = blobOrigin(blobUrl);
    if (origin === null) return false;
    this.awaited.push(origin);
    if (this.awaited.length > MOST_AWAITED_BLOBS) this.awaited.shift();
    return true;
  }

  /** Whether a message from this frame is taken; a taken message uses up its download's turn. */
  admit(sourceOrigin: string, isMainFrame: boolean): boolean {
    if (!isMainFrame) return false;
    const origin = webOrigin(sourceOrigin);
    const index = origin === null ? -1 : this.awaited.indexOf(origin);
    if (index < 0) return false;
    this.awaited.splice(index, 1);
    return true;
  }
}
