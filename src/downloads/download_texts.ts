// The app's own fixed English texts of the download bars, and how a file and its place are
// named in them: shortened so that a bar stays two lines at most.
import type { SavedPlace } from '../platform/directory_picker.js';

/** What a download's bars say, from the settings as they were when it started. */
export interface DownloadBarTexts {
  /** Whether the bars show at all (`enable_file_download_notification`). */
  readonly shown: boolean;
  readonly started: string;
  readonly completed: string;
  readonly openButton: string;
  /** Told only to a user who was told of the start. */
  readonly failed: string;
}

export const CANCEL_LABEL = 'Cancel';
export const SHOW_IN_FOLDER_LABEL = 'Show in Folder';
export const RETRY_DOWNLOAD_LABEL = 'Try Again';
export const DOWNLOAD_CANCELLED = 'Download cancelled.';
export const NO_APP_FOR_FOLDER = 'No application found to show the folder.';

/** A name longer than this keeps its start and its end, with "…" between. */
const LONGEST_NAME = 48;
/** A place longer than this keeps its first folder and as many of its last as fit. */
const LONGEST_PLACE = 56;

/** A file's name for a message: shortened in its middle, so its extension stays. */
export function shownFileName(name: string): string {
  const characters = [...name];
  if (characters.length <= LONGEST_NAME) return name;
  const tail = 16;
  return `${characters.slice(0, LONGEST_NAME - tail - 1).join('')}…${characters.slice(-tail).join('')}`;
}

/** The second tap's answer: "report.pdf is already downloading.", or without a name while none is known. */
export function alreadyDownloadingText(fileName: string | null): string {
  return fileName === null ? 'This file is already downloading.' : `${shownFileName(fileName)} is already downloading.`;
}

/**
 * A folder and a file as one path, its middle folders left out where it is long:
 * "~/…/Invoices/2026/1718000000000.pdf". The file's name is kept whole.
 */
export function placeText(place: SavedPlace): string {
  const fileName = shownFileName(place.fileName);
  const folders = place.folder.split('/');
  const whole = `${place.folder.replace(/\/+$/, '')}/${fileName}`;
  if ([...whole].length <= LONGEST_PLACE || folders.length <= 2) return whole;
  const first = folders[0]!;
  const kept: string[] = [];
  let length = [...`${first}/…/${fileName}`].length;
  for (let at = folders.length - 1; at > 0; at--) {
    const folder = folders[at]!;
    if (folder === '') continue;
    if (kept.length > 0 && length + [...folder].length + 1 > LONGEST_PLACE) break;
    kept.unshift(folder);
    length += [...folder].length + 1;
  }
  if (kept.length === folders.length - 1) return whole;
  return [first, '…', ...kept, fileName].join('/');
}

/** A bar's text and, on a line of its own, a place: "Saved to ~/Documents/1718000000000.pdf". */
function withPlace(text: string, prefix: string, place: SavedPlace | null): string {
  if (place === null) return text;
  const where = `${prefix} ${placeText(place)}`;
  return text === '' ? where : `${text}\n${where}`;
}

/** The completed bar of a page's own file: the completed text, and where the file went on a line of its own. */
export function savedText(completedText: string, place: SavedPlace | null): string {
  return withPlace(completedText, 'Saved to', place);
}

/** The failure bar of a file that could not be moved into Downloads: the failure text, and where the file stayed. */
export function keptText(failedText: string, place: SavedPlace | null): string {
  return withPlace(failedText, 'Kept in', place);
}
