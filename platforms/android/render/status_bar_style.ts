// The system status bar styled as the shown bar's style says, once per change.
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import type { SystemBarStyle } from '../../../src/view_models.js';
import { whenActivity } from '../activity.js';
import { applyStatusBarStyle } from '../ui/system_bars.js';

export class StatusBarStyler {
  private applied: string | null = null;

  constructor(private readonly log: Log) {}

  apply(style: SystemBarStyle): void {
    const key = `${style.statusBarColor ?? 'platform'}/${style.iconBrightness}`;
    if (key === this.applied) return;
    this.applied = key;
    whenActivity((activity) => {
      try {
        applyStatusBarStyle(activity, style);
      } catch (error) {
        this.log.error(`Status bar style failed: ${describeError(error)}`);
      }
    });
  }
}
