// The intents the app asks the package manager about (resolveActivity) or hands to a chooser.
// From Android 11 an app sees only the apps its manifest's <queries> name, so each intent the
// shell resolves is listed here.

export interface QueriedIntent {
  readonly action: string;
  /** The data's scheme, when the intent carries an address. */
  readonly scheme?: string;
  /** The data's type, when the intent carries a file or text. */
  readonly mimeType?: string;
}

const VIEW = 'android.intent.action.VIEW';

/**
 * Schemes the navigation hands to other apps (every address that is no web address goes out;
 * these are the ones pages use): mail, the dialer, messages, maps, the store, and Android's
 * own intent: links.
 */
export const HANDED_OUT_SCHEMES: readonly string[] = ['mailto', 'tel', 'sms', 'geo', 'market', 'intent'];

export const QUERIED_INTENTS: readonly QueriedIntent[] = [
  // Web addresses that leave the app go to the browser; a download goes there with in-app downloading off.
  { action: VIEW, scheme: 'https' },
  { action: VIEW, scheme: 'http' },
  ...HANDED_OUT_SCHEMES.map((scheme) => ({ action: VIEW, scheme })),
  // Opening a downloaded file with the app the system offers for its type.
  { action: VIEW, mimeType: '*/*' },
  // The share command.
  { action: 'android.intent.action.SEND', mimeType: 'text/plain' },
  // A page's file input: take a photo or a video, or pick a file.
  { action: 'android.media.action.IMAGE_CAPTURE' },
  { action: 'android.media.action.VIDEO_CAPTURE' },
  { action: 'android.intent.action.GET_CONTENT', mimeType: '*/*' },
  // The folder picker that a page's own files are saved into.
  { action: 'android.intent.action.OPEN_DOCUMENT_TREE' },
];
