// The permission dialog's question and the remembered grants' file format.
import type { PermissionKind } from '../../../src/platform/permissions.js';

const KINDS: readonly PermissionKind[] = ['storage', 'camera', 'microphone', 'location', 'notification'];
/** What each kind lets the app do, after "use your" for the devices. */
const DEVICE: Partial<Record<PermissionKind, string>> = { camera: 'camera', microphone: 'microphone', location: 'location' };

/** "Allow Shop to use your camera and microphone?", "Allow Shop to show notifications?" */
export function permissionQuestion(appName: string, kinds: readonly PermissionKind[]): string {
  const devices = kinds.flatMap((kind) => DEVICE[kind] ?? []);
  const uses = devices.length === 0 ? [] : [`use your ${devices.join(' and ')}`];
  const others = kinds.includes('notification') ? ['show notifications'] : [];
  return `Allow ${appName} to ${[...uses, ...others].join(' and ')}?`;
}

/** The remembered grants from the file's text; null when it is no such list. */
export function readGrants(text: string): PermissionKind[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || !('granted' in value) || !Array.isArray(value.granted)) return null;
  const granted: unknown[] = value.granted;
  return granted.every((kind): kind is PermissionKind => typeof kind === 'string' && (KINDS as readonly string[]).includes(kind))
    ? granted
    : null;
}
