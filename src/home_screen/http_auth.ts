// The dialog that asks for a user name and a password when a server demands them.
import type { SignIn } from '../platform/download_manager.js';
import type { FormDialogSpec, UiToolkit } from '../platform/ui.js';
import type { HttpAuthChallenge, HttpAuthResponse } from '../platform/web_view.js';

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
 * engine is asked to keep them for this run only, never permanently.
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

/**
 * The credentials the user gave in this run, per host and realm, so that the app's own
 * requests to that server (its downloads) are let in as the page's were. Kept in memory
 * only, never written anywhere; a server that refused them and was then cancelled forgets them.
 */
export class SignIns {
  private readonly byRealm = new Map<string, SignIn>();

  /** What the user answered to a challenge. */
  answered(challenge: Pick<HttpAuthChallenge, 'host' | 'realm' | 'previousFailureCount'>, answer: HttpAuthResponse): void {
    const key = realmKey(challenge.host, challenge.realm);
    if (answer.action === 'proceed') this.byRealm.set(key, { username: answer.username, password: answer.password });
    else if (challenge.previousFailureCount > 0) this.byRealm.delete(key);
  }

  forgetAll(): void {
    this.byRealm.clear();
  }

  find(host: string, realm: string): SignIn | null {
    return this.byRealm.get(realmKey(host, realm)) ?? null;
  }
}

function realmKey(host: string, realm: string): string {
  return `${host.toLowerCase()}\n${realm}`;
}
