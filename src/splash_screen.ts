// The splash screen: what splash_view.ts draws, then the timed hand-over to home.
import { describeError } from './errors.js';
import { platform } from './platform/index.js';
import type { Screen, ScreenContext, ScreenState } from './platform/ui.js';
import { readStrictInteger } from './settings_readers.js';
import type { SettingsTable } from './settings_table.js';
import { splashView } from './splash_view.js';
import type { SplashView } from './view_models.js';

const LONGEST_TIMER_MS = 4_294_967_295;

export class SplashScreen implements Screen {
  constructor(readonly settings: SettingsTable) {}

  start(context: ScreenContext): SplashScreenState {
    return new SplashScreenState(this.settings, context);
  }
}

export class SplashScreenState implements ScreenState {
  constructor(
    private readonly settings: SettingsTable,
    context: ScreenContext,
  ) {
    this.startHandOverTimer(context);
  }

  /** Starts the one-shot timer that replaces this screen with the home screen. */
  private startHandOverTimer(context: ScreenContext): void {
    const { ui, log } = platform();
    let timeout: number;
    try {
      timeout = readStrictInteger(this.settings, 'splashscreen_timeout', '3000');
    } catch (error) {
      // Without a duration there is no hand-over; the producer's validator rejects such values.
      log.error(`splashscreen_timeout: ${describeError(error)}; the splash screen stays`);
      return;
    }
    // A toolkit's timer holds an unsigned 32-bit count of milliseconds: longer waits the longest.
    ui.startTimer(Math.min(timeout, LONGEST_TIMER_MS), () => context.replaceRoute('/home'));
  }

  compose(): SplashView {
    return splashView(this.settings);
  }
}
