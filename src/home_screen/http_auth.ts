// The dialog that asks for a user name and a password when a server demands them.
import type { FormDialogSpec, UiToolkit } from '../platform/ui.js';
import type { HttpAuthResponse } from '../platform/web_view.js';

const CANCEL: HttpAuthResponse = { action: 'cancel', username: '', password: '', permanent: false };

/** The line under the title: who asks, so that one site's password is not typed into another's prompt. */
export function askingServer(host: string): string {
  return `${host === '' ? 'The server' : host} asks for a user name and password`;
}

/** The dialog; its fields report their text, and "OK" (or Enter in the password) runs `onOk`. */
export function credentialsDialog(
  host: string,
  fields: { onUsername: (text: string) => void; onPassword: (text: string) => void },
  onOk: () => void,
): FormDialogSpec {
  return {
    title: 'Authentication Required',
    titleFontSize: 16,
    message: askingServer(host),
    fields: [
      { label: 'Username', obscured: false, onChanged: fields.onUsername },
      { label: 'Password', obscured: true, onChanged: fields.onPassword },
    ],
    buttons: [
      { label: 'Cancel', onPress: () => {} },
      { label: 'OK', onPress: onOk },
    ],
    submitButton: 1,
    dismissible: true,
  };
}

/**
 * Asks the user for credentials for `host`, with both fields empty. Only "OK" with both
 * fields filled proceeds; "Cancel", Escape, the back action and a click outside cancel. The
 * credentials are kept for this challenge only and never permanently.
 */
export async function askForCredentials(ui: UiToolkit, host: string): Promise<HttpAuthResponse> {
  let username = '';
  let password = '';
  let confirmed = false;
  const dialog = ui.showFormDialog(
    credentialsDialog(host, { onUsername: (text) => (username = text), onPassword: (text) => (password = text) }, () => {
      confirmed = true;
    }),
  );
  await dialog.closed;
  if (!confirmed || username === '' || password === '') return CANCEL;
  return { action: 'proceed', username, password, permanent: false };
}
