// Runtime permissions on Android: ContextCompat.checkSelfPermission to look,
// ActivityCompat.requestPermissions to ask (one system dialog for several), the answer
// arriving in the activity's onRequestPermissionsResult; the API level from Build.VERSION.
import { Application, type AndroidActivityRequestPermissionsEventData } from '@nativescript/core';
import { PlatformError } from '../../../src/platform/platform_error.js';
import type { PermissionKind, PermissionStatus, Permissions } from '../../../src/platform/permissions.js';
import { currentActivity, type AppActivity } from '../activity.js';
import { androidPermissionsOf, kindStatus, type PermissionAnswer } from './permission_names.js';

/** Request codes of this service: apart from any other the app's activity may use. */
const FIRST_REQUEST_CODE = 0x5e00;

export class AndroidPermissions implements Permissions {
  private nextRequestCode = FIRST_REQUEST_CODE;
  private readonly waiting = new Map<number, (answer: AndroidActivityRequestPermissionsEventData) => void>();

  constructor() {
    // Activity.onRequestPermissionsResult
    Application.android.on(Application.android.activityRequestPermissionsEvent, (event: AndroidActivityRequestPermissionsEventData) => {
      const resolve = this.waiting.get(event.requestCode);
      if (resolve === undefined) return;
      this.waiting.delete(event.requestCode);
      resolve(event);
    });
  }

  async androidApiLevel(): Promise<number> {
    return android.os.Build.VERSION.SDK_INT;
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    const activity = requireActivity();
    const names = androidPermissionsOf(kind, android.os.Build.VERSION.SDK_INT);
    return kindStatus(kind, names, lookedUp(activity, names), false);
  }

  async request(kinds: readonly PermissionKind[]): Promise<ReadonlyMap<PermissionKind, PermissionStatus>> {
    const activity = requireActivity();
    const api = android.os.Build.VERSION.SDK_INT;
    const namesByKind = new Map(kinds.map((kind) => [kind, androidPermissionsOf(kind, api)] as const));
    const toAsk = [...new Set([...namesByKind.values()].flat())].filter((name) => !isGranted(activity, name));
    const answers = lookedUp(activity, [...new Set([...namesByKind.values()].flat())]);
    if (toAsk.length > 0) {
      const result = await this.ask(activity, toAsk);
      result.permissions.forEach((name, index) => {
        const granted = result.grantResults[index] === android.content.pm.PackageManager.PERMISSION_GRANTED;
        answers.set(name, { granted, asksAgain: asksAgain(activity, name) });
      });
    }
    return new Map([...namesByKind].map(([kind, names]) => [kind, kindStatus(kind, names, answers, toAsk.length > 0)]));
  }

  private ask(activity: AppActivity, names: readonly string[]): Promise<AndroidActivityRequestPermissionsEventData> {
    const requestCode = this.nextRequestCode++;
    return new Promise((resolve) => {
      this.waiting.set(requestCode, resolve);
      try {
        androidx.core.app.ActivityCompat.requestPermissions(activity, names as string[], requestCode);
      } catch (error) {
        this.waiting.delete(requestCode);
        throw new PlatformError(`Asking for ${names.join(', ')} failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    });
  }
}

function requireActivity(): AppActivity {
  const activity = currentActivity();
  if (activity === null) throw new PlatformError('No activity to ask for permissions from yet');
  return activity;
}

function isGranted(activity: AppActivity, name: string): boolean {
  return androidx.core.content.ContextCompat.checkSelfPermission(activity.getApplicationContext(), name) === android.content.pm.PackageManager.PERMISSION_GRANTED;
}

function asksAgain(activity: AppActivity, name: string): boolean {
  return androidx.core.app.ActivityCompat.shouldShowRequestPermissionRationale(activity, name);
}

function lookedUp(activity: AppActivity, names: readonly string[]): Map<string, PermissionAnswer> {
  return new Map(names.map((name) => [name, { granted: isGranted(activity, name), asksAgain: asksAgain(activity, name) }] as const));
}
