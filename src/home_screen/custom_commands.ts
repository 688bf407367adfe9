// Commands that pages and items give as addresses with the "torvane-" prefix.
import { platform } from '../platform/index.js';
import type { Rect } from '../platform/share.js';
import { percentDecode } from '../text/uri.js';

export const SHARE_COMMAND = 'torvane-share://';

/** Where a pop-over share sheet opens from: the rectangle spanned by (5, 5) and (1, 1). */
export const SHARE_ANCHOR: Rect = { left: 1, top: 1, width: 4, height: 4 };

/** Shares the decoded text of a share command; anything else is dropped. */
export async function handleCustomCommand(command: string): Promise<void> {
  if (!command.includes(SHARE_COMMAND)) return;
  const text = percentDecode(command.replaceAll(SHARE_COMMAND, ''));
  // A payload that does not decode is not shared; the user is not told.
  if (text === null) {
    platform().log.error(`Share command not decodable: ${command}`);
    return;
  }
  await platform().share.shareText(text, SHARE_ANCHOR);
}
