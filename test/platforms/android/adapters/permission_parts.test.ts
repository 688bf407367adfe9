// The permission service's Java calls against doubles of AndroidX's compat classes on a device
// double: a request leaves as one requestPermissions of the service's own code with a Java
// String[] made of the names, and its answer comes back as the activity's Java arrays.
import { beforeEach, describe, expect, it } from 'vitest';
import { androidPermissionParts } from '../../../../platforms/android/adapters/permission_parts.js';
import { AndroidPermissions } from '../../../../platforms/android/adapters/permissions.js';
import { PlatformError } from '../../../../src/platform/platform_error.js';
import { javaArray, refusedCalls } from '../java_values.js';
import { AndroidDevice } from '../runtime/android_device.js';
import { AppProcess } from '../runtime/app_process.js';
import { Intent } from '../runtime/intents.js';
import { installJavaGlobals, runtime } from '../runtime/java_globals.js';

// Runs while the module loads, ahead of every test body, since app() and the tests use the Java
// doubles straight away.
installJavaGlobals();

const CAMERA = 'android.permission.CAMERA';
const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';

/**
 * Each call puts a fresh device in the shared runtime, so grants of one test don't reach the next.
 * Leaving out started means an activity is started; only an explicit false skips it.
 */
function app(options: { granted?: string[]; started?: boolean } = {}) {
  runtime.device = new AndroidDevice({ apiLevel: 33, granted: options.granted ?? [] });
  const process = new AppProcess(runtime.device);
  if (options.started !== false) process.startActivity(new Intent(Intent.ACTION_MAIN));
  return { process, permissions: new AndroidPermissions(androidPermissionParts(process)) };
}

beforeEach(() => {
  // Emptied in place because the array is an imported binding shared with the module that owns it.
  refusedCalls.length = 0;
});

describe('the permission parts on a device', () => {
  it('ask for the kinds together with a Java String[], and read the Java arrays of the answer', async () => {
    const { process, permissions } = app();
    // Not awaited yet: the promise settles only once an answer is delivered below, so awaiting
    // here would hang.
    const asked = permissions.request(['camera', 'location']);
    // Gives the pending request one microtask turn to reach the process; read too early, the list
    // would be empty and request undefined.
    await Promise.resolve();
    const [request] = process.permissionRequests;
    expect(Array.isArray(request!.permissions)).toBe(false);
    expect((request!.permissions as unknown as { getClass(): { getName(): string } }).getClass().getName()).toBe('[Ljava.lang.String;');
    // Copied by length and index into a plain array of JavaScript strings, which toEqual can
    // compare.
    const names = Array.from({ length: request!.permissions.length }, (_, index) => String(request!.permissions[index]));
    expect(names).toEqual([CAMERA, FINE, COARSE]);
    // An answer under another code is another part's.
    process.answerPermissions(request!.requestCode + 1, javaArray([CAMERA], 'Ljava.lang.String;'), javaArray([0], 'I'));
    // Results pair with names by index: 0 grants the camera, -1 denies the fine location, 0 grants
    // the coarse one.
    process.answerPermissions(request!.requestCode, javaArray(names, 'Ljava.lang.String;'), javaArray([0, -1, 0], 'I'));
    // The approximate location alone: limited.
    expect(Object.fromEntries(await asked)).toEqual({ camera: 'granted', location: 'limited' });
    expect(refusedCalls).toEqual([]);
  });

  it('look at a grant through the application, asking nothing', async () => {
    const { process, permissions } = app({ granted: [CAMERA] });
    // No answer is delivered in this test, so the await can finish only if the grant is found
    // without asking.
    expect(Object.fromEntries(await permissions.request(['camera']))).toEqual({ camera: 'granted' });
    expect(process.permissionRequests).toEqual([]);
  });

  it('refuse to ask before there is an activity, with a PlatformError', async () => {
    const { permissions } = app({ started: false });
    // The failure has to arrive as a rejected promise; a synchronous throw would escape before
    // expect could look at it.
    await expect(permissions.request(['camera'])).rejects.toBeInstanceOf(PlatformError);
  });
});
