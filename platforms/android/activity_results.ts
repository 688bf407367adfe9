// Starting another app's activity for its answer (a picked folder, a picked file): through
// Activity.startActivityForResult under a request code of this module's own, the answer
// arriving in the activity's onActivityResult, which NativeScript raises as an event.
import { describeError } from '../../src/errors.js';
import { PlatformError } from '../../src/platform/platform_error.js';
import type { AndroidApp } from './android_app.js';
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

/** Each app's waiting requests, listening for results from the first request on. */
const pending = new WeakMap<AndroidApp, PendingResults<ActivityResult>>();

function pendingResults(app: AndroidApp): PendingResults<ActivityResult> {
  const known = pending.get(app);
  if (known !== undefined) return known;
  const results = new PendingResults<ActivityResult>(FIRST_REQUEST_CODE, LAST_REQUEST_CODE);
  // Activity.onActivityResult
  app.onActivityResult((requestCode, resultCode, data) => results.settle(requestCode, { resultCode, data }));
  pending.set(app, results);
  return results;
}

/**
 * Starts the intent's activity and resolves its answer, once. Rejects with a PlatformError
 * when there is no activity of the app yet, or no activity takes the intent
 * (ActivityNotFoundException).
 */
export function startForResult(app: AndroidApp, intent: android.content.Intent): Promise<ActivityResult> {
  const activity = app.currentActivity();
  if (activity === null) return Promise.reject(new PlatformError('The app has no activity to start another from yet'));
  const results = pendingResults(app);
  const { code, answer } = results.open();
  try {
    activity.startActivityForResult(intent, code);
  } catch (error) {
    results.fail(code, new PlatformError(`No activity takes ${intent.getAction() ?? 'the intent'}: ${describeError(error)}`));
  }
  return answer;
}
