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
   * Requests the permissions together (one system dialog where the platform can ask for
   * several at once), and resolves with each one's resulting status; a kind the service
   * reports no status for is missing from the answer. Rejects with a PlatformError.
   */
  request(kinds: readonly PermissionKind[]): Promise<ReadonlyMap<PermissionKind, PermissionStatus>>;
  /** The current status of one permission, without asking. Rejects with a PlatformError. */
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /**
   * The same at once, for what the engine wants answered synchronously (a page's
   * Notification.permission). Throws a PlatformError.
   */
  statusNow(kind: PermissionKind): PermissionStatus;
  /** The device's Android API level. Rejects with a PlatformError. */
  androidApiLevel(): Promise<number>;
  /**
   * Takes back every grant the app keeps of its own, so each kind is asked for again.
   * Where the system keeps the grants (Android), there is nothing of the app's to take back.
   * Rejects with a PlatformError.
   */
  forgetGrants(): Promise<void>;
}
