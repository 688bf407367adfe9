// The web views' cookies on disk before the app may be ended: Android's CookieManager writes
// them out only now and then, so a sign-in made just before the app went to the background
// would be lost with the process. CookieManager.flush when the app is suspended.
import { Application } from '@nativescript/core';
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';

let registered = false;

export function flushCookiesWhenSuspended(log: Log): void {
  if (registered) return;
  registered = true;
  // Application suspendEvent: the activity went to the background (Activity.onPause, then onStop).
  Application.on(Application.suspendEvent, () => {
    try {
      android.webkit.CookieManager.getInstance().flush();
    } catch (error) {
      log.error(`Writing the cookies out failed: ${describeError(error)}`);
    }
  });
}
