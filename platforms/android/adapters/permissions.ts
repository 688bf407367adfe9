// Runtime permissions on Android: looked at (checkSelfPermission), asked for together in one
// system dialog (requestPermissions), and each answer read as the activity's
// onRequestPermissionsResult hands it over. The Android calls come in as parts
// (permission_parts.ts makes the real ones), so this runs in tests.
import type { PermissionKind, PermissionStatus, Permissions } from '../../../src/platform/permissions.js';
import { androidPermissionsOf, isRefusedForGood, kindStatus, type PermissionAnswer } from './permission_names.js';

/**
 * onRequestPermissionsResult's arguments as NativeScript hands them over: the Java String[]
 * and int[] themselves, read by index only (NativeScript's typings call them JavaScript
 * arrays). Both are empty when the request was interrupted.
 */
export interface RequestAnswer {
  permissions: androidNative.Array<string>;
  grantResults: androidNative.Array<number>;
}

/** PackageManager.PERMISSION_GRANTED. */
const PERMISSION_GRANTED: typeof android.content.pm.PackageManager.PERMISSION_GRANTED = 0;

export interface PermissionParts {
  apiLevel(): number;
  /** ContextCompat.checkSelfPermission is PERMISSION_GRANTED. */
  isGranted(name: string): boolean;
  /** ActivityCompat.shouldShowRequestPermissionRationale; throws a PlatformError without an activity. */
  showsRationale(name: string): boolean;
  /** ActivityCompat.requestPermissions, answered once; rejects with a PlatformError. */
  ask(names: readonly string[]): Promise<RequestAnswer>;
}

/** Whether each permission of the answer was granted, by name; empty for an interrupted request. */
export function grantsOf(answer: RequestAnswer): Map<string, boolean> {
  const grants = new Map<string, boolean>();
  const count = Math.min(answer.permissions.length, answer.grantResults.length);
  for (let index = 0; index < count; index++) {
    const name = answer.permissions[index];
    if (typeof name === 'string') grants.set(name, answer.grantResults[index] === PERMISSION_GRANTED);
  }
  return grants;
}

export class AndroidPermissions implements Permissions {
  /** Permissions the user refused for good in this run: the system asks no more about them. */
  private readonly refusedForGood = new Set<string>();

  constructor(private readonly parts: PermissionParts) {}

  async androidApiLevel(): Promise<number> {
    return this.parts.apiLevel();
  }

  // The system keeps the grants, not the app: there is nothing of the app's to take back.
  async forgetGrants(): Promise<void> {}

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statusNow(kind);
  }

  statusNow(kind: PermissionKind): PermissionStatus {
    const names = androidPermissionsOf(kind, this.parts.apiLevel());
    return kindStatus(kind, names, this.lookedUp(names));
  }

  async request(kinds: readonly PermissionKind[]): Promise<ReadonlyMap<PermissionKind, PermissionStatus>> {
    const api = this.parts.apiLevel();
    const namesByKind = new Map(kinds.map((kind) => [kind, androidPermissionsOf(kind, api)] as const));
    const names = [...new Set([...namesByKind.values()].flat())];
    const answers = new Map<string, PermissionAnswer>();
    const rationaleBefore = new Map<string, boolean>();
    for (const name of names) {
      if (this.parts.isGranted(name)) answers.set(name, { granted: true, refusedForGood: false });
      else rationaleBefore.set(name, this.parts.showsRationale(name));
    }
    const toAsk = [...rationaleBefore.keys()];
    if (toAsk.length > 0) {
      const grants = grantsOf(await this.parts.ask(toAsk));
      for (const name of toAsk) answers.set(name, this.answered(name, grants.get(name), rationaleBefore.get(name) === true));
    }
    return new Map([...namesByKind].map(([kind, kindNames]) => [kind, kindStatus(kind, kindNames, answers)]));
  }

  /** One permission's answer; `granted` is undefined when the request was interrupted. */
  private answered(name: string, granted: boolean | undefined, rationaleBefore: boolean): PermissionAnswer {
    if (granted === true) {
      this.refusedForGood.delete(name);
      return { granted: true, refusedForGood: false };
    }
    // An interrupted request is not granted, and says nothing about the next one.
    if (granted === undefined) return { granted: false, refusedForGood: false };
    const forGood = isRefusedForGood(rationaleBefore, this.parts.showsRationale(name), this.refusedForGood.has(name));
    if (forGood) this.refusedForGood.add(name);
    else this.refusedForGood.delete(name);
    return { granted: false, refusedForGood: forGood };
  }

  private lookedUp(names: readonly string[]): Map<string, PermissionAnswer> {
    return new Map(
      names.map((name) => {
        const granted = this.parts.isGranted(name);
        return [name, { granted, refusedForGood: !granted && this.refusedForGood.has(name) }] as const;
      }),
    );
  }
}
