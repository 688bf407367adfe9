// Files that a page built in its memory (blob:) or carries inline (data:): saved into a
// folder that the user picks, under the name the page gave it, else a time-stamped one. The
// content goes to the platform as it came (a file of the engine's, checked base64 text),
// decoded there in one call: no chain of steps on the app's main loop.
import { describeError } from '../errors.js';
import { requestPermission } from '../permission_requests.js';
import { platform } from '../platform/index.js';
import type { SavedContent, SavedPlace } from '../platform/directory_picker.js';
import { base64DecodedLength, isBase64Text } from '../text/base64.js';
import { dataUrlBytesSteps, type DataUrlParts } from '../text/data_url.js';
import { safeFileName } from '../text/file_names.js';
import { finish } from '../text/steps.js';
import type { DownloadContext } from './download_context.js';
import { savedText, type DownloadBarTexts } from './download_texts.js';
import { fileOffer } from './file_offer.js';

export type BlobContent =
  /** The page's blob, as its script posted it. */
  | { kind: 'base64'; text: string }
  /** A data: address's data, as the address carries it. */
  | { kind: 'data'; parts: DataUrlParts }
  /** The file the engine saves, once whole (its location; null when it could not save it). */
  | { kind: 'engine'; saved: Promise<string | null> }
  | SavedContent;

export interface BlobPayload {
  /** type/subtype, without parameters. */
  mimeType: string;
  content: BlobContent;
  /** The host that offers the file, as the app knows it (never as the page says); "" for none. */
  host: string;
  /** The name the page gave the file (its download attribute); null where it gave none. */
  pageName: string | null;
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

/**
 * The saved file's name: the page's own, made safe, else the time in milliseconds and the
 * type's subtype ("1718000000000.pdf"); null when neither gives one.
 */
export function pageFileName(pageName: string | null, mimeType: string, nowMs: number): string | null {
  const named = pageName === null ? null : safeFileName(pageName);
  if (named !== null) return named;
  const extension = subtypeExtension(mimeType);
  return extension === null ? null : `${nowMs}.${extension}`;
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
  return { mimeType, content: { kind: 'base64', text: content }, host: '', pageName: null };
}

/**
 * The content as the platform saves it, or why there is none. A data: address's base64 goes
 * as it is unless escapes stand in it, which are undone here; the engine's file once whole.
 */
async function savedContent(content: BlobContent): Promise<SavedContent | { problem: string }> {
  const noBase64 = { problem: 'its content is no base64' };
  switch (content.kind) {
    case 'bytes':
    case 'file':
      return content;
    case 'base64':
      return isBase64Text(content.text) ? content : noBase64;
    case 'engine': {
      const location = await content.saved;
      return location === null ? { problem: 'the engine could not save it' } : { kind: 'file', location };
    }
    case 'data': {
      const { parts } = content;
      if (parts.base64 && !parts.data.includes('%')) return isBase64Text(parts.data) ? { kind: 'base64', text: parts.data } : noBase64;
      const bytes = finish(dataUrlBytesSteps(parts));
      return bytes === null ? noBase64 : { kind: 'bytes', bytes };
    }
  }
}

export interface BlobSave {
  payload: BlobPayload;
  context: DownloadContext;
  /** Of them the completed bar's text and the failure's, shown with `shown` on. */
  bars: Pick<DownloadBarTexts, 'shown' | 'completed' | 'failed'>;
}

/**
 * Saves the payload into a directory that the user picks, after the storage permission. A
 * save that fails is told with the failure bar; a page's content that is no file is not.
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
  // The time is the moment of asking, before the picker opens.
  const fileName = pageFileName(payload.pageName, payload.mimeType, Math.floor(ui.nowMicros() / 1000));
  if (fileName === null) {
    log.error(`A file of the type ${JSON.stringify(payload.mimeType)} is not saved: it gives no name`);
    return;
  }
  const directory = await directoryPicker.pickDirectory(fileOffer(payload.host, payload.mimeType));
  if (directory === null) return;
  const content = await savedContent(payload.content);
  if ('problem' in content) {
    log.error(`The file is not saved: ${content.problem}`);
    // The page's content that is no file is the page's fault; the engine's failure is told.
    if (payload.content.kind === 'engine' && bars.shown) context.showMessageBar({ text: bars.failed });
    return;
  }
  const record = context.downloads.beginPageFile();
  record.identified(fileName, content.kind === 'bytes' ? content.bytes.length : content.kind === 'base64' ? base64DecodedLength(content.text) : null);
  let location: string | null;
  try {
    location = await directoryPicker.saveFile(directory, fileName, payload.mimeType, content);
  } catch (error) {
    log.error(`Saving ${fileName} failed: ${describeError(error)}`);
    record.failed(describeError(error));
    if (bars.shown) context.showMessageBar({ text: bars.failed });
    return;
  }
  if (location === null) {
    record.dropped();
    return;
  }
  record.done(location);
  if (bars.shown) context.showMessageBar({ text: savedText(bars.completed, savedPlaceOf(location)) });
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
