// The app's two log channels on Android: logcat under the tag "Portico", debug and error.
import type { Log } from '../../src/platform/log.js';

const TAG = 'Portico';

export const androidLog: Log = {
  debug(line: string): void {
    android.util.Log.d(TAG, line);
  },
  error(line: string): void {
    android.util.Log.e(TAG, line);
  },
};
