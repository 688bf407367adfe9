// Sharing a text through the system's share sheet: an ACTION_SEND intent of text/plain in a
// chooser. An intent travels in one binder transaction of at most about 1 MB, so a longer
// text is refused with a clear error rather than failing inside the system.
import { PlatformError } from '../../../src/platform/platform_error.js';
import type { Rect, ShareSheet } from '../../../src/platform/share.js';
import type { IntentStarter } from './intents.js';

/** UTF-16 code units: well inside the transaction limit, with the intent's own overhead. */
export const LONGEST_SHARED_TEXT = 100_000;

export type ShareIntentOf = (text: string) => android.content.Intent;

/** The chooser over an ACTION_SEND of the text, with no subject. */
export function shareIntent(text: string): android.content.Intent {
  const send = new android.content.Intent(android.content.Intent.ACTION_SEND);
  send.setType('text/plain');
  send.putExtra(android.content.Intent.EXTRA_TEXT, text);
  // The chooser's own title: the system's ("Share"), as no title of the app's is given.
  return android.content.Intent.createChooser(send, null as unknown as string);
}

export class AndroidShareSheet implements ShareSheet {
  constructor(
    private readonly starter: () => IntentStarter,
    private readonly intentOf: ShareIntentOf = shareIntent,
  ) {}

  // A phone's sheet rises from the bottom edge: the anchor places pop-overs on tablets of other systems.
  async shareText(text: string, _anchor: Rect): Promise<void> {
    if (text.length > LONGEST_SHARED_TEXT) {
      throw new PlatformError(`The text to share is ${text.length} characters long; Android carries at most ${LONGEST_SHARED_TEXT}`);
    }
    try {
      this.starter().start(this.intentOf(text));
    } catch (error) {
      throw new PlatformError(`The share sheet could not be opened: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
