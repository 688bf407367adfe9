// Which Android permissions stand behind each kind the core asks for, and a kind's status
// from the answers for them. Pure: the permission service feeds it.
import type { PermissionKind, PermissionStatus } from '../../../src/platform/permissions.js';

const PERMISSION = {
  camera: 'android.permission.CAMERA',
  recordAudio: 'android.permission.RECORD_AUDIO',
  fineLocation: 'android.permission.ACCESS_FINE_LOCATION',
  coarseLocation: 'android.permission.ACCESS_COARSE_LOCATION',
  writeStorage: 'android.permission.WRITE_EXTERNAL_STORAGE',
  postNotifications: 'android.permission.POST_NOTIFICATIONS',
} as const;

/** Android 10: shared storage is written through the media store, without a permission. */
const SCOPED_STORAGE_API = 29;
/** Android 13: posting notifications became a runtime permission. */
const NOTIFICATION_PERMISSION_API = 33;

/**
 * The runtime permissions of a kind on this API level; none means there is nothing to ask
 * (the kind is granted by the system itself).
 */
export function androidPermissionsOf(kind: PermissionKind, apiLevel: number): string[] {
  switch (kind) {
    case 'camera':
      return [PERMISSION.camera];
    case 'microphone':
      return [PERMISSION.recordAudio];
    case 'location':
      // Since Android 12 the user may grant the approximate location only: both are asked.
      return [PERMISSION.fineLocation, PERMISSION.coarseLocation];
    case 'storage':
      return apiLevel < SCOPED_STORAGE_API ? [PERMISSION.writeStorage] : [];
    case 'notification':
      return apiLevel >= NOTIFICATION_PERMISSION_API ? [PERMISSION.postNotifications] : [];
  }
}

/** What is known of one Android permission after asking or looking. */
export interface PermissionAnswer {
  granted: boolean;
  /** Refused so that the system shows no dialog for it any more ("don't ask again"). */
  refusedForGood: boolean;
}

/**
 * Whether a refused permission is refused for good, from shouldShowRequestPermissionRationale
 * before and after the request. The system shows the rationale after a first refusal and
 * stops once the user chose not to be asked again (on Android 11 and later, a second
 * refusal). A dialog dismissed without an answer also refuses, the rationale unchanged: so a
 * rationale still off after a request that had none is no proof. What was refused for good
 * earlier in this run stays so while the rationale stays off: the system then refuses
 * without a dialog.
 */
export function isRefusedForGood(rationaleBefore: boolean, rationaleAfter: boolean, refusedForGoodBefore: boolean): boolean {
  if (rationaleAfter) return false;
  return rationaleBefore || refusedForGoodBefore;
}

/** A kind's status from the answers for its permissions; a permission without an answer is refused. */
export function kindStatus(kind: PermissionKind, names: readonly string[], answers: ReadonlyMap<string, PermissionAnswer>): PermissionStatus {
  if (names.length === 0) return 'granted';
  const answerOf = (name: string): PermissionAnswer => answers.get(name) ?? { granted: false, refusedForGood: false };
  if (names.every((name) => answerOf(name).granted)) return 'granted';
  // The approximate location without the precise one.
  if (kind === 'location' && answerOf(PERMISSION.coarseLocation).granted) return 'limited';
  return names.some((name) => !answerOf(name).granted && answerOf(name).refusedForGood) ? 'permanentlyDenied' : 'denied';
}
