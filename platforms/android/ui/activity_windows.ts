// The window state the app wants on every activity: screenshot blocking, immersive mode, the
// orientation lock and the status bar's style. Android keeps each with the activity's window,
// so what was set on one activity is gone with it when the system re-creates it or the app
// starts anew: every activity created is given all of it again. Pure: the activities and
// the calls on them come in.
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';

export class ActivityWindows<Activity> {
  /** The latest change wanted of each kind, by what it is called in the error log. */
  private readonly wanted = new Map<string, (activity: Activity) => void>();
  private readonly untilActivity: Array<() => void> = [];
  private secure = false;

  /** `current` is the activity shown now, null before the first. */
  constructor(
    private readonly current: () => Activity | null,
    private readonly log: Log,
  ) {}

  /** Whether the app's own dialog windows are to be kept out of screenshots too. */
  get screenshotsBlocked(): boolean {
    return this.secure;
  }

  /**
   * Wants `change` on every activity from now on, in place of an earlier change of the same
   * kind; resolves once the activity of now, or else the first one, has it.
   */
  want(what: string, change: (activity: Activity) => void): Promise<void> {
    this.wanted.set(what, change);
    const activity = this.current();
    if (activity === null) return new Promise((resolve) => this.untilActivity.push(resolve));
    this.apply(what, change, activity);
    return Promise.resolve();
  }

  /** Screenshot blocking: the activities' windows and, from now on, the app's dialogs. */
  blockScreenshots(change: (activity: Activity) => void): Promise<void> {
    this.secure = true;
    return this.want('Screenshot blocking', change);
  }

  /** An activity was created: it gets everything wanted so far. */
  activityCreated(activity: Activity): void {
    for (const [what, change] of this.wanted) this.apply(what, change, activity);
    for (const resolve of this.untilActivity.splice(0)) resolve();
  }

  private apply(what: string, change: (activity: Activity) => void, activity: Activity): void {
    try {
      change(activity);
    } catch (error) {
      this.log.error(`${what} failed: ${describeError(error)}`);
    }
  }
}
