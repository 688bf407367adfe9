// Runtime permissions on a desktop: there are none. An app may use what the user's session
// may use, so every permission is granted and no dialog is ever shown.
import type { PermissionKind, PermissionStatus, Permissions } from '../../../src/platform/permissions.js';

// A desktop has no Android API level. The answer is the level whose rules match a desktop
// best: with scoped storage (29 and later) the app writes its own files without asking.
// 34 is Android 14.
const API_LEVEL_LIKE_A_DESKTOP = 34;

export const linuxPermissions: Permissions = {
  async request(_kind: PermissionKind): Promise<PermissionStatus | null> {
    return 'granted';
  },
  async status(_kind: PermissionKind): Promise<PermissionStatus> {
    return 'granted';
  },
  async androidApiLevel(): Promise<number> {
    return API_LEVEL_LIKE_A_DESKTOP;
  },
};
