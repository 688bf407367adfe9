// A watchdog for work that is left to the system (a copy, a sync) and reports back through
// one callback: GJS 1.74 refuses a JavaScript callback that arrives while it counts itself as
// sweeping between the slices of an incremental collection, and that work would then never
// end. The watchdog ends work that has not moved for too long. Its own looks are JavaScript
// sources too, refused alike while GJS sweeps (a refused source is removed): so it keeps
// several one-shot looks at growing distances, of which the ones after such a time still come.

import GLib from 'gi://GLib';

/** How often the watchdog looks while the work moves. */
const LOOK_EVERY_MS = 1000;
/** The looks ahead, each twice as far as the one before. */
const LOOKS_AHEAD = 6;

export class StallWatchdog {
  private sources: number[] = [];
  private lastMoveAt = GLib.get_monotonic_time();
  private stopped = false;

  /**
   * `moving` says whether the work moves now (a file grows, a process works); `onStall` is
   * called once when it has not moved for `limitMs`.
   */
  constructor(
    private readonly limitMs: number,
    private readonly moving: () => boolean,
    private readonly onStall: (stalledMs: number) => void,
  ) {
    this.arm();
  }

  /** The work has moved (a step ended): the stall clock starts again. */
  moved(): void {
    this.lastMoveAt = GLib.get_monotonic_time();
    this.arm();
  }

  stop(): void {
    this.stopped = true;
    this.clear();
  }

  /** The looks ahead from now: the next one a second away, then twice as far each. */
  private arm(): void {
    if (this.stopped) return;
    this.clear();
    for (let look = 0, ms = LOOK_EVERY_MS; look < LOOKS_AHEAD; look++, ms *= 2) {
      this.sources.push(
        GLib.timeout_add(GLib.PRIORITY_DEFAULT, ms, () => {
          this.look();
          return GLib.SOURCE_REMOVE;
        }),
      );
    }
  }

  private clear(): void {
    const context = GLib.MainContext.default();
    for (const source of this.sources) if (context.find_source_by_id(source) !== null) GLib.source_remove(source);
    this.sources = [];
  }

  private look(): void {
    if (this.stopped) return;
    const now = GLib.get_monotonic_time();
    if (this.moving()) this.lastMoveAt = now;
    const stalledMs = (now - this.lastMoveAt) / 1000;
    if (stalledMs < this.limitMs) {
      // The looks go on from here while the work moves; a still work is looked at by those ahead.
      if (this.lastMoveAt === now) this.arm();
      return;
    }
    this.stopped = true;
    this.clear();
    this.onStall(stalledMs);
  }
}
