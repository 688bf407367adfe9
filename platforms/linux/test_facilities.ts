// Stand-ins for devices that a test machine lacks, switched on by environment variables for
// the end-to-end tests, as PORTICO_TRACE is; without them the app uses the real devices.
//   PORTICO_TEST_CAPTURE_DEVICES=1   WebKit's mock camera and microphone
//   PORTICO_TEST_POSITION=LAT,LON    the device's location, fed to WebKit's geolocation manager
import GLib from 'gi://GLib';
import WebKit from 'gi://WebKit?version=6.0';
import type { Log } from '../../src/platform/log.js';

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
