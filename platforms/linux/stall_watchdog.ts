// A watchdog for work that is left to the system (a copy, a sync) and reports back through
// one callback: GJS 1.74 refuses a JavaScript callback that arrives while it counts itself as
// sweeping between the slices of an incremental collection, and that work would then never
// end. The watchdog looks every second whether the work has moved, and ends work that has not
// moved for too long. Its own tick is a JavaScript source too, and may be refused: each sign
// of life of the work sets it going again.
import GLib from 'gi://GLib';

const LOOK_EVERY_MS = 1000;

export class StallWatchdog {
  private source: number | null = null;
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
    if (this.source !== null && GLib.MainContext.default().find_source_by_id(this.source) !== null) GLib.source_remove(this.source);
    this.source = null;
  }

  /** Sets the tick going, unless it runs: a refused tick's source is gone. */
  private arm(): void {
    if (this.stopped) return;
    if (this.source !== null && GLib.MainContext.default().find_source_by_id(this.source) !== null) return;
    this.source = GLib.timeout_add(GLib.PRIORITY_DEFAULT, LOOK_EVERY_MS, () => this.look());
  }

  private look(): boolean {
    if (this.stopped) return GLib.SOURCE_REMOVE;
    const now = GLib.get_monotonic_time();
    if (this.moving()) this.lastMoveAt = now;
    const stalledMs = (now - this.lastMoveAt) / 1000;
    if (stalledMs < this.limitMs) return GLib.SOURCE_CONTINUE;
    this.stopped = true;
    this.source = null;
    this.onStall(stalledMs);
    return GLib.SOURCE_REMOVE;
  }
}
