// A Material AlertDialog shown over the activity, with a handle: `closed` settles when it has been
// dismissed, whichever way (a button, a tap outside it, a back action, the app).
import type { AppActivity } from '../activity.js';
import { ClosingHandle } from '../../../src/platform/closing_handle.js';
import { keepOutOfScreenshots } from './secure_window.js';

/** Layout sizes in dip as the pixels a platform view takes. */
export function dipToPx(activity: AppActivity, dip: number): number {
  return Math.round(dip * activity.getResources().getDisplayMetrics().density);
}

/** A Material dialog's builder: the app's theme is a MaterialComponents one, which it needs. */
export function dialogBuilder(activity: AppActivity): androidx.appcompat.app.AlertDialog.Builder {
  return new com.google.android.material.dialog.MaterialAlertDialogBuilder(contextOf(activity));
}

/** Shows the dialog; `secure` keeps its window, a window of its own, out of screenshots too. */
export function showPlatformDialog(dialog: androidx.appcompat.app.AlertDialog, secure: boolean): ClosingHandle {
  const window = dialog.getWindow();
  if (secure && window !== null) keepOutOfScreenshots(window);
  const handle = new ClosingHandle(() => dialog.dismiss());
  dialog.setOnDismissListener(
    new android.content.DialogInterface.OnDismissListener({
      // DialogInterface.OnDismissListener.onDismiss
      onDismiss: () => handle.markClosed(),
    }),
  );
  dialog.show();
  return handle;
}

/**
 * The activity as the Context the platform's constructors take. It is one in Java; the
 * typings declare AppCompatActivity.getDisplay() nullable and Context.getDisplay() not, so
 * TypeScript does not see it.
 */
export function contextOf(activity: AppActivity): android.content.Context {
  return activity as unknown as android.content.Context;
}
