// The Android calls behind AndroidPermissions: ContextCompat to look, ActivityCompat to ask
// from the activity, the answer arriving in the activity's onRequestPermissionsResult, which
// NativeScript raises as an event.
import { Application, Utils, type AndroidActivityRequestPermissionsEventData } from '@nativescript/core';
import { describeError } from '../../../src/errors.js';
import { PlatformError } from '../../../src/platform/platform_error.js';
import { currentActivity, type AppActivity } from '../activity.js';
import { PendingResults } from '../pending_results.js';
import type { PermissionParts, RequestAnswer } from './permissions.js';

/** Request codes of this service: apart from the activity results' (0x7a00 on). */
const FIRST_REQUEST_CODE = 0x5e00;
const LAST_REQUEST_CODE = 0x5eff;

function requireActivity(): AppActivity {
  const activity = currentActivity();
  if (activity === null) throw new PlatformError('No activity to ask for permissions from yet');
  return activity;
}

export function androidPermissionParts(): PermissionParts {
  const pending = new PendingResults<RequestAnswer>(FIRST_REQUEST_CODE, LAST_REQUEST_CODE);
  // Activity.onRequestPermissionsResult
  Application.android.on(Application.android.activityRequestPermissionsEvent, (event: AndroidActivityRequestPermissionsEventData) => {
    // The runtime hands over the activity's String[] and int[], not the arrays the typings say.
    const answer = event as unknown as RequestAnswer & { requestCode: number };
    pending.settle(answer.requestCode, { permissions: answer.permissions, grantResults: answer.grantResults });
  });
  return {
    apiLevel: () => android.os.Build.VERSION.SDK_INT,
    isGranted: (name) =>
      androidx.core.content.ContextCompat.checkSelfPermission(Utils.android.getApplicationContext(), name) ===
      android.content.pm.PackageManager.PERMISSION_GRANTED,
    showsRationale: (name) => androidx.core.app.ActivityCompat.shouldShowRequestPermissionRationale(requireActivity(), name),
    ask: (names) => {
      const activity = requireActivity();
      const { code, answer } = pending.open();
      try {
        androidx.core.app.ActivityCompat.requestPermissions(activity, [...names], code);
      } catch (error) {
        pending.fail(code, new PlatformError(`Asking for ${names.join(', ')} failed: ${describeError(error)}`));
      }
      return answer;
    },
  };
}
