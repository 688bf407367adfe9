import type { Log } from './platform/log.js';

/** Messages from a page's scripts that are none the app reads, logged at most. */
export const LOGGED_STRANGE_MESSAGES = 20;

/**
 * Error lines of one kind logged one by one up to a bound: a page that keeps causing them is
 * not let flood the log. The last one logged says that further ones are not.
 */
export class BoundedErrorLog {
  private count = 0;

  constructor(
    private readonly log: Log,
    private readonly most: number,
  ) {}

  error(line: string): void {
    this.count += 1;
    if (this.count > this.most) return;
    this.log.error(this.count === this.most ? `${line}; further ones are dropped unlogged` : line);
  }
}
