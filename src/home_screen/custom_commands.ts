// Commands that pages and items give as addresses with the "torvane-" prefix.
import type { Log } from '../platform/log.js';
import type { Rect, ShareSheet } from '../platform/share.js';
import { percentDecode } from '../text/uri.js';

/** An address that starts with this is a command for the app, never a page. */
export const CUSTOM_COMMAND_PREFIX = 'torvane-';
export const SHARE_COMMAND = 'torvane-share://';

/** Where a pop-over share sheet opens from: the rectangle spanned by (5, 5) and (1, 1). */
export const SHARE_ANCHOR: Rect = { left: 1, top: 1, width: 4, height: 4 };

export type CustomCommand =
  | { kind: 'share'; text: string }
  /** A share command whose payload does not percent-decode to UTF-8 text. */
  | { kind: 'undecodable' }
  | { kind: 'unknown' };

/** What a command text asks for: every share marker removed, the rest percent-decoded. */
export function readCustomCommand(command: string): CustomCommand {
  if (!command.includes(SHARE_COMMAND)) return { kind: 'unknown' };
  const text = percentDecode(command.replaceAll(SHARE_COMMAND, ''));
  return text === null ? { kind: 'undecodable' } : { kind: 'share', text };
}

/** Shares the decoded text of a share command; anything else is dropped. */
export async function runCustomCommand(command: string, share: ShareSheet, log: Log): Promise<void> {
  const read = readCustomCommand(command);
  // A payload that does not decode is not shared; the user is not told.
  if (read.kind === 'undecodable') log.error(`Share command not decodable: ${command}`);
  if (read.kind === 'share') await share.shareText(read.text, SHARE_ANCHOR);
}
