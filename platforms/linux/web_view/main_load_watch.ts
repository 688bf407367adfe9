// WebKit sets no time limit on a page's load: a server that takes the connection and sends
// nothing, or a body that stops half way, keeps the page loading for ever behind the loading
// layer. The main resource of each main-frame load is watched from the load's start until
// that resource is in: every sign of it moving on starts the wait anew, and a load with none
// for the time limit is stopped. One timer per load, moved on lazily: data arriving costs a
// clock read, not a new timer.

/** The clock and the timers the watch runs on; milliseconds. */
export interface WatchTiming {
  nowMs(): number;
  /** Calls back once after `ms`; the function returned takes the call back. */
  after(ms: number, callback: () => void): () => void;
}

export class MainLoadWatch {
  private watched: string | null = null;
  private lastMovedAt = 0;
  private cancelTimer: (() => void) | null = null;

  /** `onStalled(url)`: the load of `url` had no sign of moving on for `limitMs`. */
  constructor(
    private readonly limitMs: number,
    private readonly timing: WatchTiming,
    private readonly onStalled: (url: string) => void,
  ) {}

  /** The main-frame load of `url` started: the wait begins. */
  start(url: string): void {
    this.stop();
    this.watched = url;
    this.moved();
    this.arm(this.limitMs);
  }

  /** A sign that the load moves on (its response, data, a redirect). */
  moved(): void {
    this.lastMovedAt = this.timing.nowMs();
  }

  /** The main resource is in, or the load ended: nothing to wait for. */
  stop(): void {
    this.watched = null;
    this.cancelTimer?.();
    this.cancelTimer = null;
  }

  private arm(ms: number): void {
    this.cancelTimer = this.timing.after(ms, () => {
      this.cancelTimer = null;
      this.check();
    });
  }

  private check(): void {
    const url = this.watched;
    if (url === null) return;
    const quiet = this.timing.nowMs() - this.lastMovedAt;
    if (quiet < this.limitMs) {
      this.arm(this.limitMs - quiet);
      return;
    }
    this.stop();
    this.onStalled(url);
  }
}
