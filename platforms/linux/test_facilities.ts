// Stand-ins for devices that a test machine lacks, and a way in for the screenshot command,
// switched on by environment variables for the end-to-end tests and screenshots, as
// PORTICO_TRACE is; without them the app uses the real devices and starts on its start page.
//   PORTICO_TEST_CAPTURE_DEVICES=1   WebKit's mock camera and microphone
//   PORTICO_TEST_POSITION=LAT,LON    the device's location, fed to WebKit's geolocation manager
//   PORTICO_TEST_OPEN=URL            the home screen shows URL after its first page, as an item
//                                    does (traced as open-address; refused as the core decides)
//   PORTICO_TEST_DOWNLOAD_PATIENCE=ANSWER_MS,STALL_SECONDS   shorter waits for stalled servers and saves
//   PORTICO_TEST_LOAD_PATIENCE=SECONDS   a shorter wait for a page's load that receives nothing
//   PORTICO_TEST_PAUSES=1            traces each time the main loop ran nothing else for 50 ms or more
//   PORTICO_TEST_HOLD_SAVE=STEP      every save waits for good at that step (save_steps.ts), traced as
//                                    save-held, so that a test can end the app there
//   PORTICO_TEST_PICTURE=1           a store picture: the chrome draws no window controls, which
//                                    no phone has
//   PORTICO_TEST_REST_AFTER_MS=N     the rest of the app loads N ms after the page's load has
//                                    started, so the first frame stays on screen that long
import GLib from 'gi://GLib';
import WebKit from 'gi://WebKit?version=6.0';
import type { Log } from '../../src/platform/log.js';
import type { HomeView } from '../../src/view_models.js';
import { NO_HELD_STEPS, SAVE_STEPS, type SaveStep, type SaveSteps } from './save_steps.js';
import { trace } from './trace.js';

/** Whether the chrome draws the window's close control: not in a store picture. */
export const showsWindowControls = GLib.getenv('PORTICO_TEST_PICTURE') !== '1';

export function useTestCaptureDevices(settings: WebKit.Settings): void {
  if (GLib.getenv('PORTICO_TEST_CAPTURE_DEVICES') === '1') settings.set_enable_mock_capture_devices(true);
}

/** Answers the geolocation manager's start with the test position, once for the process. */
export function feedTestPosition(log: Log): void {
  const text = GLib.getenv('PORTICO_TEST_POSITION');
  if (text === null) return;
  const [latitude, longitude] = text.split(',').map(Number);
  if (latitude === undefined || longitude === undefined || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    log.error(`PORTICO_TEST_POSITION is no "latitude,longitude": ${text}`);
    return;
  }
  const manager = WebKit.WebContext.get_default().get_geolocation_manager();
  // WebKitGeolocationManager::start: true takes over as the position source.
  manager.connect('start', () => {
    GLib.idle_add(GLib.PRIORITY_DEFAULT, () => {
      manager.update_position(WebKit.GeolocationPosition.new(latitude, longitude, 10));
      return GLib.SOURCE_REMOVE;
    });
    return true;
  });
}

/** Hands the address of PORTICO_TEST_OPEN to the home screen; called with its first view. */
export function openTestAddress(view: HomeView, log: Log): void {
  const url = GLib.getenv('PORTICO_TEST_OPEN');
  if (url === null) return;
  const decision = view.openAddress(url);
  const refused = decision.kind === 'refused' ? decision.reason : null;
  if (refused !== null) log.error(`PORTICO_TEST_OPEN ${url} ${refused}`);
  trace({ event: 'open-address', url, refused });
}

/**
 * PORTICO_TEST_DOWNLOAD_PATIENCE=ANSWER_MS,STALL_SECONDS: how long the download manager waits
 * for the answer of its own request beside the engine's, and for a stalled transfer or save,
 * in place of its ten and thirty seconds, so a test of a stalling server need not wait for
 * them; null without it.
 */
export function downloadPatience(log: Log): { answerMs: number; stallSeconds: number } | null {
  const text = GLib.getenv('PORTICO_TEST_DOWNLOAD_PATIENCE');
  if (text === null) return null;
  const [answerMs, stallSeconds] = text.split(',').map(Number);
  if (!Number.isInteger(answerMs) || !Number.isInteger(stallSeconds) || answerMs! <= 0 || stallSeconds! <= 0) {
    log.error(`PORTICO_TEST_DOWNLOAD_PATIENCE is no "ANSWER_MS,STALL_SECONDS": ${text}`);
    return null;
  }
  return { answerMs: answerMs!, stallSeconds: stallSeconds! };
}

/** PORTICO_TEST_REST_AFTER_MS: how long the first module waits before it loads the rest; null without it. */
export function restAfterMs(log: Log): number | null {
  const text = GLib.getenv('PORTICO_TEST_REST_AFTER_MS');
  if (text === null) return null;
  if (!/^\d+$/.test(text)) {
    log.error(`PORTICO_TEST_REST_AFTER_MS is no whole number of milliseconds: ${text}`);
    return null;
  }
  return Number(text);
}

/** PORTICO_TEST_LOAD_PATIENCE=SECONDS: how long a page's load may receive nothing, in place of 30 s; null without it. */
export function loadPatience(log: Log): number | null {
  const text = GLib.getenv('PORTICO_TEST_LOAD_PATIENCE');
  if (text === null) return null;
  const seconds = Number(text);
  if (!Number.isInteger(seconds) || seconds <= 0) {
    log.error(`PORTICO_TEST_LOAD_PATIENCE is no whole number of seconds: ${text}`);
    return null;
  }
  return seconds;
}

/** The main loop's pauses that are traced: longer than a user takes for lag. */
const PAUSE_TRACED_MS = 50;
const PAUSE_TICK_MS = 10;

/** With PORTICO_TEST_PAUSES=1, a tick every 10 ms traces the gaps between ticks of 50 ms or more. */
export function tracePauses(): void {
  if (GLib.getenv('PORTICO_TEST_PAUSES') !== '1') return;
  let last = GLib.get_monotonic_time();
  GLib.timeout_add(GLib.PRIORITY_DEFAULT, PAUSE_TICK_MS, () => {
    const now = GLib.get_monotonic_time();
    const millis = (now - last) / 1000 - PAUSE_TICK_MS;
    if (millis >= PAUSE_TRACED_MS) trace({ event: 'main-loop-pause', millis, at: now / 1000 });
    last = now;
    return GLib.SOURCE_CONTINUE;
  });
}

/** PORTICO_TEST_HOLD_SAVE=STEP: the saves stop for good at that step; without it they pass every step. */
export function heldSaveSteps(log: Log): SaveSteps {
  const held = GLib.getenv('PORTICO_TEST_HOLD_SAVE');
  if (held === null) return NO_HELD_STEPS;
  if (!(SAVE_STEPS as readonly string[]).includes(held)) {
    log.error(`PORTICO_TEST_HOLD_SAVE is none of ${SAVE_STEPS.join(', ')}: ${held}`);
    return NO_HELD_STEPS;
  }
  return {
    reached: (step: SaveStep) => {
      if (step !== held) return Promise.resolve();
      trace({ event: 'save-held', step });
      return new Promise<void>(() => {});
    },
  };
}
