// A modal alert (a Material AlertDialog): an optional title, the message and a row of text
// buttons, the last one trailing. A button's onPress runs, then the dialog closes, then
// `closed` settles. A dismissible one closes on a tap outside it and on a back action; any
// other waits for a button.
import type { Log } from '../../../src/platform/log.js';
import type { AlertDialogSpec, DialogHandle } from '../../../src/platform/ui.js';
import type { AppActivity } from '../activity.js';
import { addButtons } from './alert_buttons.js';
import { contextOf, dialogBuilder, dipToPx, showPlatformDialog } from './platform_dialog.js';

export function showAlertDialog(activity: AppActivity, definition: AlertDialogSpec, log: Log, secure: boolean): DialogHandle {
  const builder = dialogBuilder(activity);
  if (definition.title !== null) builder.setTitle(definition.title);
  builder.setMessage(definition.message);
  // With false the builder also leaves taps outside the dialog without effect.
  builder.setCancelable(definition.dismissible);
  const extraButtons = new android.widget.LinearLayout(contextOf(activity));
  extraButtons.setOrientation(android.widget.LinearLayout.VERTICAL);
  let dialog: androidx.appcompat.app.AlertDialog | null = null;
  addButtons(activity, builder, definition.buttons, extraButtons, () => dialog, log);
  if (extraButtons.getChildCount() > 0) {
    const side = dipToPx(activity, 8);
    extraButtons.setPadding(side, 0, side, side);
    builder.setView(extraButtons);
  }
  dialog = builder.create();
  return showPlatformDialog(dialog, secure);
}
