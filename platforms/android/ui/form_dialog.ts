// A modal form: a bold title, an optional line under it, single-line text fields (Material
// fields with floating labels; obscured ones as passwords) and text buttons. The first field
// has the keyboard; the keyboard's action key (Next, Done) and a hardware Enter move to the
// next field, and in the last one press the submit button.
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import type { DialogHandle, FormDialogSpec, FormField } from '../../../src/platform/ui.js';
import type { AppActivity } from '../activity.js';
import { addButtons, type PressButton } from './alert_buttons.js';
import { enterAction, imeActionLabel } from './dialog_buttons.js';
import { contextOf, dialogBuilder, dipToPx, showPlatformDialog } from './platform_dialog.js';

const SIDE_PADDING_DIP = 24;

function titleView(activity: AppActivity, definition: FormDialogSpec): android.widget.TextView {
  const title = new android.widget.TextView(contextOf(activity));
  title.setText(definition.title);
  title.setTextSize(android.util.TypedValue.COMPLEX_UNIT_DIP, definition.titleFontSize);
  title.setTypeface(android.graphics.Typeface.DEFAULT_BOLD);
  const side = dipToPx(activity, SIDE_PADDING_DIP);
  title.setPadding(side, side, side, 0);
  return title;
}

/** A Material text field: the label floats above the text once it has focus or text. */
function fieldView(activity: AppActivity, field: FormField, index: number, count: number, log: Log): Field {
  const frame = new com.google.android.material.textfield.TextInputLayout(contextOf(activity));
  frame.setHint(field.label);
  const edit = new com.google.android.material.textfield.TextInputEditText(frame.getContext());
  const InputType = android.text.InputType;
  // A text class without the multi-line flag is one line; the password variation masks it.
  edit.setInputType(InputType.TYPE_CLASS_TEXT | (field.obscured ? InputType.TYPE_TEXT_VARIATION_PASSWORD : 0));
  const EditorInfo = android.view.inputmethod.EditorInfo;
  edit.setImeOptions(imeActionLabel(index, count) === 'next' ? EditorInfo.IME_ACTION_NEXT : EditorInfo.IME_ACTION_DONE);
  // Before the watcher: the text it starts with is no change.
  if (field.text !== undefined) edit.setText(field.text);
  edit.addTextChangedListener(
    new android.text.TextWatcher({
      // TextWatcher.afterTextChanged
      afterTextChanged(text: android.text.Editable): void {
        try {
          field.onChanged(text.toString());
        } catch (error) {
          log.error(`Field "${field.label}" change failed: ${describeError(error)}`);
        }
      },
      beforeTextChanged(): void {},
      onTextChanged(): void {},
    }),
  );
  frame.addView(edit);
  // An obscured field can be shown for a moment, as the platform's password fields can.
  if (field.obscured) frame.setEndIconMode(com.google.android.material.textfield.TextInputLayout.END_ICON_PASSWORD_TOGGLE);
  return { frame, edit };
}

interface Field {
  frame: android.widget.LinearLayout;
  edit: android.widget.EditText;
}

export function showFormDialog(activity: AppActivity, definition: FormDialogSpec, log: Log, secure: boolean): DialogHandle {
  const builder = dialogBuilder(activity);
  builder.setCustomTitle(titleView(activity, definition));
  builder.setCancelable(definition.dismissible);
  const content = new android.widget.LinearLayout(contextOf(activity));
  content.setOrientation(android.widget.LinearLayout.VERTICAL);
  const side = dipToPx(activity, SIDE_PADDING_DIP);
  content.setPadding(side, dipToPx(activity, 8), side, 0);
  if (definition.message !== null) {
    const message = new android.widget.TextView(contextOf(activity));
    message.setText(definition.message);
    message.setTextSize(android.util.TypedValue.COMPLEX_UNIT_DIP, 14);
    content.addView(message);
  }
  const count = definition.fields.length;
  const made = definition.fields.map((field, index) => fieldView(activity, field, index, count, log));
  for (const field of made) content.addView(field.frame);
  const fields = made.map((field) => field.edit);
  let dialog: androidx.appcompat.app.AlertDialog | null = null;
  const press = addButtons(activity, builder, definition.buttons, content, () => dialog, log);
  fields.forEach((field, index) => onEnter(field, () => enter(index, definition, fields, press)));
  builder.setView(content);
  dialog = builder.create();
  // The first field has the keyboard from the start.
  dialog.getWindow()?.setSoftInputMode(android.view.WindowManager.LayoutParams.SOFT_INPUT_STATE_ALWAYS_VISIBLE);
  const handle = showPlatformDialog(dialog, secure);
  fields[0]?.requestFocus();
  return handle;
}

/** Whether the key was taken: a 'none' answer lets the platform close the keyboard. */
function enter(index: number, definition: FormDialogSpec, fields: android.widget.EditText[], press: PressButton): boolean {
  const action = enterAction(index, fields.length, definition.submitButton, definition.buttons.length);
  if (action.kind === 'focus') fields[action.field]?.requestFocus();
  else if (action.kind === 'press') press(action.button);
  return action.kind !== 'none';
}

function onEnter(field: android.widget.EditText, handle: () => boolean): void {
  const EditorInfo = android.view.inputmethod.EditorInfo;
  const KeyEvent = android.view.KeyEvent;
  field.setOnEditorActionListener(
    new android.widget.TextView.OnEditorActionListener({
      // TextView.OnEditorActionListener.onEditorAction: the action key, or Enter on a keyboard.
      onEditorAction(_view: android.widget.TextView, actionId: number, event: android.view.KeyEvent | null): boolean {
        if (actionId === EditorInfo.IME_ACTION_NEXT || actionId === EditorInfo.IME_ACTION_DONE) return handle();
        if (event === null || event.getKeyCode() !== KeyEvent.KEYCODE_ENTER) return false;
        // The key's release after its press was taken is taken too.
        return event.getAction() === KeyEvent.ACTION_DOWN ? handle() : true;
      },
    }),
  );
}
