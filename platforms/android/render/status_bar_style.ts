// The system status bar styled as the shown bar's style says, once per change, on the
// activity of now and every later one.
import type { SystemBarStyle } from '../../../src/view_models.js';
import type { AppActivity } from '../activity.js';
import type { ActivityWindows } from '../ui/activity_windows.js';
import { applyStatusBarStyle } from '../ui/system_bars.js';

export class StatusBarStyler {
  private applied: string | null = null;

  constructor(private readonly windows: ActivityWindows<AppActivity>) {}

  apply(style: SystemBarStyle): void {
    const key = `${style.statusBarColor ?? 'platform'}/${style.iconBrightness}`;
    if (key === this.applied) return;
    this.applied = key;
    void this.windows.want('Status bar style', (activity) => applyStatusBarStyle(activity, style));
  }
}
