// The Android calls behind AndroidPermissions: ContextCompat to look, ActivityCompat to ask
// from the activity, the answer arriving in the activity's onRequestPermissionsResult, which
// NativeScript raises as an event.
import { describeError } from '../../../src/errors.js';
import { PlatformError } from '../../../src/platform/platform_error.js';
import type { AppActivity } from '../activity.js';
import type { AndroidApp } from '../android_app.js';
import { PendingResults } from '../pending_results.js';
import type { PermissionParts, RequestAnswer } from './permissions.js';

/** Request codes of this service: apart from the activity results' (0x7a00 on). */
const FIRST_REQUEST_CODE = 0x5e00;
const LAST_REQUEST_CODE = 0x5eff;

export function androidPermissionParts(app: AndroidApp): PermissionParts {
  const pending = new PendingResults<RequestAnswer>(FIRST_REQUEST_CODE, LAST_REQUEST_CODE);
  // Activity.onRequestPermissionsResult
  app.onPermissionsResult((requestCode, permissions, grantResults) => pending.settle(requestCode, { permissions, grantResults }));
  const requireActivity = (): AppActivity => {
    const activity = app.currentActivity();
    if (activity === null) throw new PlatformError('No activity to ask for permissions from yet');
    return activity;
  };
  return {
    apiLevel: () => app.apiLevel,
    isGranted: (name) =>
      androidx.core.content.ContextCompat.checkSelfPermission(app.applicationContext(), name) === android.content.pm.PackageManager.PERMISSION_GRANTED,
    showsRationale: (name) => androidx.core.app.ActivityCompat.shouldShowRequestPermissionRationale(requireActivity(), name),
    ask: (names) => {
      const activity = requireActivity();
      const { code, answer } = pending.open();
      try {
        // The runtime makes the Java String[] of the JavaScript array.
        androidx.core.app.ActivityCompat.requestPermissions(activity, [...names], code);
      } catch (error) {
        pending.fail(code, new PlatformError(`Asking for ${names.join(', ')} failed: ${describeError(error)}`));
      }
      return answer;
    },
  };
}
