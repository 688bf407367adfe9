// Files that a page built in its memory (blob:) or carries inline (data:): saved into a
// folder that the user picks, under a time-stamped name.
import { describeError } from '../errors.js';
import { requestPermission } from '../permission_requests.js';
import { platform } from '../platform/index.js';
import type { SavedContent, SavedPlace } from '../platform/directory_picker.js';
import { base64TextSteps } from '../text/base64.js';
import { dataUrlBytesSteps, type DataUrlParts } from '../text/data_url.js';
import { finishPausing } from '../text/steps.js';
import type { DownloadContext } from './download_context.js';
import { savedText, type DownloadBarTexts } from './download_texts.js';
import { fileOffer } from './file_offer.js';

export type BlobContent =
  /** The page's blob, as its script posted it. */
  | { kind: 'base64'; text: string }
  /** A data: address's data, decoded once the folder is picked. */
  | { kind: 'data'; parts: DataUrlParts }
  | SavedContent;

export interface BlobPayload {
  /** type/subtype, without parameters. */
  mimeType: string;
  content: BlobContent;
  /** The host that offers the file, as the app knows it (never as the page says); "" for none. */
  host: string;
}

/**
 * The extension a MIME type gives a file name: its subtype, of letters, digits, "+", "-" and
 * "." only; null when the type is no type/subtype or nothing of the subtype is left.
 */
export function subtypeExtension(mimeType: string): string | null {
  const parts = mimeType.split('/');
  if (parts.length !== 2) return null;
  const extension = parts[1]!.replace(/[^A-Za-z0-9+.-]/g, '');
  return extension === '' || /^\.+$/.test(extension) ? null : extension;
}

/** The payload that the blob script posts: one JSON text of [content, type], or the two strings. */
export function readBlobPayload(args: readonly unknown[]): BlobPayload | null {
  let items: unknown = args;
  if (args.length === 1 && typeof args[0] === 'string') {
    try {
      items = JSON.parse(args[0]);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(items) || items.length < 2) return null;
  const [content, mimeType] = items as unknown[];
  if (typeof content !== 'string' || typeof mimeType !== 'string') return null;
  return { mimeType, content: { kind: 'base64', text: content }, host: '' };
}

/**
 * The bytes to save, decoded in steps between which the main loop runs: a file of tens of
 * megabytes would otherwise stop the app for seconds. Null when the content does not decode.
 */
async function savedContent(content: BlobContent): Promise<SavedContent | null> {
  if (content.kind === 'bytes' || content.kind === 'file') return content;
  const { ui } = platform();
  const pause = (): Promise<void> => new Promise((resolve) => ui.startTimer(0, resolve));
  const steps = content.kind === 'base64' ? base64TextSteps(content.text) : dataUrlBytesSteps(content.parts);
  const bytes = await finishPausing(steps, pause);
  return bytes === null ? null : { kind: 'bytes', bytes };
}

export interface BlobSave {
  payload: BlobPayload;
  context: DownloadContext;
  /** Of them the completed bar's text, shown with `shown` on. */
  bars: Pick<DownloadBarTexts, 'shown' | 'completed'>;
}

/**
 * Saves the payload into a directory that the user picks, after the storage permission,
 * under the current time in milliseconds and the subtype ("1718000000000.pdf").
 */
export async function downloadBlob({ payload, context, bars }: BlobSave): Promise<void> {
  const { directoryPicker, ui, log } = platform();
  if (!(await requestPermission('storage'))) {
    log.debug('No storage permission: the file is not saved');
    return;
  }
  if (!(await directoryPicker.isSupported())) {
    log.debug('Picking directory not supported');
    return;
  }
  const extension = subtypeExtension(payload.mimeType);
  if (extension === null) {
    log.error(`A file of the type ${JSON.stringify(payload.mimeType)} is not saved: it gives no name`);
    return;
  }
  // The time is the moment of asking, before the picker opens.
  const fileName = `${Math.floor(ui.nowMicros() / 1000)}.${extension}`;
  const directory = await directoryPicker.pickDirectory(fileOffer(payload.host, payload.mimeType));
  if (directory === null) return;
  const content = await savedContent(payload.content);
  if (content === null) {
    log.error('The file is not saved: its content is no base64');
    return;
  }
  let location: string | null;
  try {
    location = await directoryPicker.saveFile(directory, fileName, payload.mimeType, content);
  } catch (error) {
    log.error(`Saving ${fileName} failed: ${describeError(error)}`);
    return;
  }
  if (location === null || !bars.shown) return;
  context.showMessageBar({ text: savedText(bars.completed, savedPlaceOf(location)) });
}

/** Where the saved file went, as the user knows it; null (the bar says less) when the platform cannot tell. */
function savedPlaceOf(location: string): SavedPlace | null {
  const { directoryPicker, log } = platform();
  try {
    return directoryPicker.savedPlace(location);
  } catch (error) {
    log.error(`Where ${location} is cannot be told: ${describeError(error)}`);
    return null;
  }
}
