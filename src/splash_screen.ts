// The splash screen: background, optional image and logo, then the timed hand-over to home.
import { describeError } from './errors.js';
import { platform } from './platform/index.js';
import type { Screen, ScreenContext, ScreenState } from './platform/ui.js';
import { isOn, readColor, readSize, readStrictInteger } from './settings_readers.js';
import type { SettingsTable } from './settings_table.js';
import { statusBarIcons } from './setting_choices.js';
import { statusStrip } from './status_strip.js';
import type { SplashView, StatusStripView } from './view_models.js';

const BACKGROUND_IMAGE = 'assets/bg_splash.png';
const LOGO = 'assets/logo_splash.png';
const LONGEST_TIMER_MS = 4_294_967_295;
const LARGEST_SIZE = 10_000;

/** The logo's width in logical pixels: `splashscreen_icon_width`, 120 when missing or no number. */
export function splashLogoWidth(settings: SettingsTable): number {
  return readSize(settings, 'splashscreen_icon_width', 120, 0, LARGEST_SIZE);
}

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

  /** The status-bar strip, or null in full-screen mode. */
  private topBar(): StatusStripView | null {
    if (isOn(this.settings, 'fullscreen_mode')) return null;
    const useDefault = isOn(this.settings, 'splash_status_bar_use_default');
    const colorKey = useDefault ? 'status_bar_bg_color' : 'splash_status_bar_bg_color';
    const iconKey = useDefault ? 'status_bar_icon_color_dark' : 'splash_status_bar_icon_color';
    return statusStrip(readColor(this.settings, colorKey), statusBarIcons(this.settings, iconKey));
  }

  compose(): SplashView {
    const settings = this.settings;
    return {
      kind: 'splash',
      backgroundColor: readColor(settings, 'splashscreen_bg_color'),
      topBar: this.topBar(),
      backgroundImage: isOn(settings, 'has_splashscreen_bg_img') ? { asset: BACKGROUND_IMAGE } : null,
      logo: isOn(settings, 'enable_splash_logo')
        ? { asset: LOGO, width: splashLogoWidth(settings) }
        : null,
    };
  }
}
