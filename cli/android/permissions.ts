// The permissions the manifest declares, from the settings: Android shows a runtime
// permission's dialog only for one the manifest names, so each kind the app may ask for
// (camera, microphone, location, storage, notifications) is declared when its setting lets
// the app ask, and no other, each once. Hardware that a permission implies is declared as not required,
// so devices without a camera or GPS can still install the app.
import { isOn } from '../../src/settings_readers.js';
import type { SettingsTable } from '../../src/settings_table.js';

export interface UsesPermission {
  readonly name: string;
  /** The last API level that needs it; null for all levels. */
  readonly maxSdkVersion: number | null;
}

export interface ManifestPermissions {
  readonly permissions: readonly UsesPermission[];
  /** Features implied by the permissions, declared with android:required="false". */
  readonly optionalFeatures: readonly string[];
}

/** Shared storage needs a permission only up to Android 9; from 10 on downloads go through MediaStore. */
export const LAST_LEVEL_WITH_STORAGE_PERMISSION = 28;

const always = (name: string): UsesPermission => ({ name: `android.permission.${name}`, maxSdkVersion: null });

/** Every app loads its site and tells a missing network from a failing server. */
const BASE_PERMISSIONS: readonly UsesPermission[] = [always('INTERNET'), always('ACCESS_NETWORK_STATE')];

interface PermissionKind {
  /** The settings that must all be on ("1") for the app to reach the permission. */
  readonly settings: readonly string[];
  readonly permissions: readonly UsesPermission[];
  readonly features: readonly string[];
}

const KINDS: readonly PermissionKind[] = [
  {
    settings: ['allow_in_app_camera_access'],
    permissions: [always('CAMERA')],
    features: ['android.hardware.camera', 'android.hardware.camera.autofocus'],
  },
  {
    // The web view's audio capture also changes the audio routing.
    settings: ['allow_in_app_microphone_access'],
    permissions: [always('RECORD_AUDIO'), always('MODIFY_AUDIO_SETTINGS')],
    features: ['android.hardware.microphone'],
  },
  {
    // Both, so that the user may grant the approximate location only (Android 12 and later).
    settings: ['allow_in_app_location_access'],
    permissions: [always('ACCESS_FINE_LOCATION'), always('ACCESS_COARSE_LOCATION')],
    features: ['android.hardware.location', 'android.hardware.location.gps', 'android.hardware.location.network'],
  },
  {
    settings: ['allow_in_app_file_downloading'],
    permissions: [{ name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: LAST_LEVEL_WITH_STORAGE_PERMISSION }],
    features: [],
  },
  {
    // Android 13 and later ask before an app posts notifications, a download's among them.
    settings: ['allow_in_app_file_downloading', 'enable_file_download_notification'],
    permissions: [always('POST_NOTIFICATIONS')],
    features: [],
  },
  {
    // The site's own notifications, shown as the app's.
    settings: ['allow_web_notifications'],
    permissions: [always('POST_NOTIFICATIONS')],
    features: [],
  },
];

export function manifestPermissions(settings: SettingsTable): ManifestPermissions {
  const kinds = KINDS.filter((kind) => kind.settings.every((key) => isOn(settings, key)));
  const permissions = new Map<string, UsesPermission>();
  for (const permission of [...BASE_PERMISSIONS, ...kinds.flatMap((kind) => kind.permissions)]) permissions.set(permission.name, permission);
  return {
    permissions: [...permissions.values()],
    optionalFeatures: kinds.flatMap((kind) => kind.features),
  };
}
