// Asking for runtime permissions: the one place where the app does.
import { platform } from './platform/index.js';
import type { PermissionKind } from './platform/permissions.js';
import { PlatformError } from './platform/platform_error.js';

const PERMISSION_NAMES: ReadonlySet<string> = new Set<PermissionKind>(['storage', 'camera', 'microphone', 'location', 'notification']);

function isPermissionName(name: string): name is PermissionKind {
  return PERMISSION_NAMES.has(name);
}

/**
 * Whether the storage permission is not to be asked for: when the user has permanently
 * denied it, or from Android 10 (API level 29) on. False when the platform cannot be asked.
 */
export async function isScopedStorage(): Promise<boolean> {
  const { permissions } = platform();
  try {
    if ((await permissions.status('storage')) === 'permanentlyDenied') return true;
    return (await permissions.androidApiLevel()) >= 29;
  } catch (error) {
    if (error instanceof PlatformError) return false;
    throw error;
  }
}

/** Whether the named permission is granted after asking for it ("storage", "camera", "microphone", "location", "notification"). */
export async function requestPermission(name: string): Promise<boolean> {
  return requestPermissions([name]);
}

/**
 * Whether every named permission is granted after asking for them together. Only "granted"
 * counts; a name that is none of the five fails before anything is asked. Storage is granted
 * without asking where isScopedStorage says so.
 */
export async function requestPermissions(names: readonly string[]): Promise<boolean> {
  const unknown = names.find((name) => !isPermissionName(name));
  if (unknown !== undefined) throw new Error(`Not a permission name: ${JSON.stringify(unknown)}`);
  const kinds = names.filter(isPermissionName);
  const toAsk = kinds.includes('storage') && (await isScopedStorage()) ? kinds.filter((kind) => kind !== 'storage') : kinds;
  if (toAsk.length === 0) return true;
  const statuses = await platform().permissions.request(toAsk);
  return toAsk.every((kind) => statuses.get(kind) === 'granted');
}
