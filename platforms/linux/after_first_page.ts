// Work that waits until the first page has loaded, when the app waits for the user anyway
// (the drawer's rows, the garbage of start-up): each piece runs in idle time then, at a low
// priority, in the order asked for, so none delays the page or a frame.
import GLib from 'gi://GLib';
import system from 'system';
import { describeError } from '../../src/errors.js';
import { linuxLog } from './log.js';

const waiting: Array<() => void> = [];
let loaded = false;

function runIdle(work: () => void): void {
  GLib.idle_add(GLib.PRIORITY_LOW, () => {
    try {
      work();
    } catch (error) {
      linuxLog.error(`Work after the first page failed: ${describeError(error)}`);
    }
    return GLib.SOURCE_REMOVE;
  });
}

/** Runs `work` in idle time once the first page has loaded (soon, when it has). */
export function afterFirstPage(work: () => void): void {
  if (loaded) runIdle(work);
  else waiting.push(work);
}

/**
 * The first page has loaded: what waited for it runs, then the garbage of start-up (the
 * bundle's set-up, the first screen's views and widgets) is collected, which the collector
 * would otherwise leave for a while, and the memory with it.
 */
export function firstPageLoaded(): void {
  if (loaded) return;
  loaded = true;
  for (const work of waiting.splice(0)) runIdle(work);
  runIdle(() => system.gc());
}
