/** The kinds of runtime permission that the app asks for. */
export type PermissionKind = 'storage' | 'camera' | 'microphone' | 'location' | 'notification';

/** A permission's status as the permission service reports it. */
export type PermissionStatus =
  | 'granted'
  | 'denied'
  | 'permanentlyDenied'
  | 'restricted'
  | 'limited'
  | 'provisional';

/** Runtime permissions and device facts. */
export interface Permissions {
  /**
   * Requests one permission, showing the system dialog when the platform must ask, and
   * resolves with the resulting status (null when the service reports none for it).
   * Rejects with a platform error.
   */
  request(kind: PermissionKind): Promise<PermissionStatus | null>;
  /** The current status of one permission, without asking. Rejects with a platform error. */
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** The device's Android API level. Rejects with a platform error. */
  androidApiLevel(): Promise<number>;
}
