// The garbage of start-up (the bundle's set-up, the first screen's views and widgets) is
// collected once the first page has loaded, when the app waits for the user anyway: the
// collector would otherwise leave it for a while, and the memory with it.
import GLib from 'gi://GLib';
import system from 'system';

let collected = false;

export function collectStartUpGarbageOnce(): void {
  if (collected) return;
  collected = true;
  GLib.idle_add(GLib.PRIORITY_LOW, () => {
    system.gc();
    return GLib.SOURCE_REMOVE;
  });
}
