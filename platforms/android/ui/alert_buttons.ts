// The buttons of an alert or form dialog, in order, the last one trailing. Each runs its
// onPress and then the dialog closes. Up to three take the AlertDialog's own places; more are
// stacked in the dialog's content, as text buttons of the platform's borderless style.
import type { Log } from '../../../src/platform/log.js';
import type { DialogButton } from '../../../src/platform/ui.js';
import { describeError } from '../../../src/errors.js';
import type { AppActivity } from '../activity.js';
import { buttonSlots, type ButtonSlot } from './dialog_buttons.js';
import { contextOf } from './platform_dialog.js';

type Builder = androidx.appcompat.app.AlertDialog.Builder;
type Dialog = androidx.appcompat.app.AlertDialog;

function pressed(button: DialogButton, log: Log): void {
  try {
    button.onPress();
  } catch (error) {
    log.error(`Dialog button "${button.label}" failed: ${describeError(error)}`);
  }
}

function which(slot: ButtonSlot): number {
  const DialogInterface = android.content.DialogInterface;
  if (slot === 'positive') return DialogInterface.BUTTON_POSITIVE;
  if (slot === 'negative') return DialogInterface.BUTTON_NEGATIVE;
  return DialogInterface.BUTTON_NEUTRAL;
}

/** Pressing the button at an index, as the user would; usable once the dialog is shown. */
export type PressButton = (index: number) => void;

/**
 * Adds the buttons to the builder, or to `stackInto` when they do not fit its places. The
 * dialog is known only once built: `dialogOf` gives it.
 */
export function addButtons(
  activity: AppActivity,
  builder: Builder,
  buttons: readonly DialogButton[],
  stackInto: android.widget.LinearLayout,
  dialogOf: () => Dialog | null,
  log: Log,
): PressButton {
  const slots = buttonSlots(buttons.length);
  if (slots !== null) {
    buttons.forEach((button, index) => {
      const slot = slots[index];
      if (slot === undefined) return;
      // DialogInterface.OnClickListener: the AlertDialog closes itself after it.
      const listener = new android.content.DialogInterface.OnClickListener({ onClick: () => pressed(button, log) });
      if (slot === 'positive') builder.setPositiveButton(button.label, listener);
      else if (slot === 'negative') builder.setNegativeButton(button.label, listener);
      else builder.setNeutralButton(button.label, listener);
    });
    return (index) => {
      const slot = slots[index];
      if (slot !== undefined) dialogOf()?.getButton(which(slot))?.performClick();
    };
  }
  const stacked = buttons.map((button) => {
    const view = new android.widget.Button(contextOf(activity), null, android.R.attr.borderlessButtonStyle);
    view.setText(button.label);
    view.setOnClickListener(
      new android.view.View.OnClickListener({
        // View.OnClickListener.onClick
        onClick: () => {
          pressed(button, log);
          dialogOf()?.dismiss();
        },
      }),
    );
    const params = new android.widget.LinearLayout.LayoutParams(
      android.view.ViewGroup.LayoutParams.WRAP_CONTENT,
      android.view.ViewGroup.LayoutParams.WRAP_CONTENT,
    );
    params.gravity = android.view.Gravity.END;
    stackInto.addView(view, params);
    return view;
  });
  return (index) => stacked[index]?.performClick();
}
