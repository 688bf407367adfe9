// SpiderMonkey collects the app's garbage as its own heap grows, and the engines' objects that
// JS wrappers hold (a page load's decisions, requests, responses and resources; a download's
// messages and streams) weigh little there and much outside it: without a collection now and
// then the app kept about 40 kB per page load until one came. Every tenth page load or
// download asks for a full collection (a few milliseconds), once the main loop is idle.
import GLib from 'gi://GLib';
import System from 'system';

const EVERY = 10;
let since = 0;
let scheduled = false;

/** A page load or a download has ended: its objects are garbage now. */
export function collectNowAndThen(): void {
  since += 1;
  if (since < EVERY || scheduled) return;
  since = 0;
  scheduled = true;
  GLib.idle_add(GLib.PRIORITY_LOW, () => {
    scheduled = false;
    System.gc();
    return GLib.SOURCE_REMOVE;
  });
}
