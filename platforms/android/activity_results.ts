// Starting another app's activity for its answer (a picked folder, a picked file): through
// Activity.startActivityForResult under a request code of this module's own, the answer
// arriving in the activity's onActivityResult, which NativeScript raises as an event.
import { AndroidApplication, Application, type AndroidActivityResultEventData } from '@nativescript/core';
import { describeError } from '../../src/errors.js';
import { PlatformError } from '../../src/platform/platform_error.js';
import { currentActivity } from './activity.js';
import { PendingResults } from './pending_results.js';

/** What the started activity answered: RESULT_OK, RESULT_CANCELED or its own code, and its data. */
export interface ActivityResult {
  resultCode: number;
  data: android.content.Intent | null;
}

/**
 * Request codes of this module: within the 16 bits that FragmentActivity allows, and apart
 * from the permission service's, which counts up from 0x5e00.
 */
const FIRST_REQUEST_CODE = 0x7a00;
const LAST_REQUEST_CODE = 0x7aff;

let pending: PendingResults<ActivityResult> | null = null;

/** The waiting requests, listening for results from the first request on. */
function pendingResults(): PendingResults<ActivityResult> {
  if (pending !== null) return pending;
  const results = new PendingResults<ActivityResult>(FIRST_REQUEST_CODE, LAST_REQUEST_CODE);
  // Activity.onActivityResult
  Application.android.on(AndroidApplication.activityResultEvent, (event: AndroidActivityResultEventData) => {
    results.settle(event.requestCode, { resultCode: event.resultCode, data: event.intent ?? null });
  });
  pending = results;
  return results;
}

/**
 * Starts the intent's activity and resolves its answer, once. Rejects with a PlatformError
 * when there is no activity of the app yet, or no activity takes the intent
 * (ActivityNotFoundException).
 */
export function startForResult(intent: android.content.Intent): Promise<ActivityResult> {
  const activity = currentActivity();
  if (activity === null) return Promise.reject(new PlatformError('The app has no activity to start another from yet'));
  const results = pendingResults();
  const { code, answer } = results.open();
  try {
    activity.startActivityForResult(intent, code);
  } catch (error) {
    results.fail(code, new PlatformError(`No activity takes ${intent.getAction() ?? 'the intent'}: ${describeError(error)}`));
  }
  return answer;
}
