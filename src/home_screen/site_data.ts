// Signing out of the site completely: what the user is asked, and what goes.
import type { AlertDialogSpec } from '../platform/ui.js';

export const SITE_DATA_CLEARED = 'Site data cleared.';
export const SITE_DATA_NOT_CLEARED = 'Site data could not be cleared.';

/** The confirmation, naming what goes; `onClear` runs on "Clear". */
export function clearSiteDataDialog(siteHost: string, onClear: () => void): AlertDialogSpec {
  return {
    title: 'Clear site data?',
    message: `The cookies and stored data of ${siteHost === '' ? 'the site' : siteHost} and the permissions you granted go: you are signed out.`,
    buttons: [
      { label: 'Cancel', onPress: () => {} },
      { label: 'Clear', onPress: onClear },
    ],
    dismissible: true,
  };
}
