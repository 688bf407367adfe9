// Files on a server: the engine's request taken over where the engine keeps one, else asked
// for with the page's cookies; named from the first answer, downloaded in the background
// through the platform's download manager, moved into the shared Downloads folder, offered for
// opening. One download runs per address at a time, and the user can cancel it while the file
// arrives. Every failure is told.
import { startInBackground } from '../background.js';
import { describeError } from '../errors.js';
import { requestPermission } from '../permission_requests.js';
import { platform } from '../platform/index.js';
import type { DownloadOutcome, DownloadStatus, DownloadTask, FileAnswer, MoveOutcome } from '../platform/download_manager.js';
import type { EngineTransfer } from '../platform/web_view.js';
import { splitDataUrl } from '../text/data_url.js';
import { addressForLog } from '../text/uri.js';
import type { MessageBarRequest } from '../home_screen/message_bars.js';
import { downloadBlob } from './download_blob.js';
import type { DownloadContext } from './download_context.js';
import { downloadKey, type DownloadRecord } from './download_records.js';
import {
  alreadyDownloadingText,
  CANCEL_LABEL,
  DOWNLOAD_CANCELLED,
  keptText,
  SHOW_IN_FOLDER_LABEL,
  type DownloadBarTexts,
} from './download_texts.js';
import { openDownloadedFile, showDownloadedFileInFolder } from './file_hand_over.js';
import { downloadFileName } from './file_name_rule.js';
import { hostOf } from './file_offer.js';

/** After a failed attempt the manager tries again this many times at most. */
export const DOWNLOAD_RETRIES = 5;

/** "Progress: 50.0%": the percentage in its shortest exact form, always with a fraction. */
export function progressLine(fraction: number): string {
  let text = String(fraction * 100);
  if (/e/i.test(text)) text = (fraction * 100).toFixed(20).replace(/0+$/, '');
  if (!text.includes('.')) text += '.0';
  else if (text.endsWith('.')) text += '0';
  return `Progress: ${text}%`;
}

export interface FileDownload {
  url: string;
  /** The request's method where the engine says it; null where it does not. */
  method: string | null;
  /** The Cookie header of the app's own requests for it: the web view's cookies for the address. */
  cookieHeader: string;
  /** The engine's own transfer of the file, where it keeps one. */
  engine: EngineTransfer | null;
  context: DownloadContext;
  bars: DownloadBarTexts;
}

/**
 * Downloads the file after the storage permission; a data: address is saved through the
 * directory picker instead. An address that downloads already is not started again: the
 * user is told so. `again` is the row of an ended download that the user tries again.
 */
export async function downloadFile(download: FileDownload, again?: DownloadRecord): Promise<void> {
  const { url, method, engine, context, bars } = download;
  const { log } = platform();
  if (!(await requestPermission('storage'))) {
    engine?.discard();
    log.debug(`No storage permission: ${addressForLog(url)} is not downloaded`);
    return;
  }
  if (url.startsWith('data:')) {
    await saveDataUrl(url, context, bars);
    return;
  }
  const begun = again === undefined ? context.downloads.begin(url) : context.downloads.again(again, url);
  if (begun.kind === 'alreadyRunning') {
    engine?.discard();
    log.debug(`${addressForLog(url)} is downloading already: not started again`);
    if (bars.shown) context.showMessageBar({ text: alreadyDownloadingText(begun.download.fileName), about: `already ${downloadKey(url)}` });
    return;
  }
  const record = begun.download;
  // A form's answer cannot be asked for again; a link's file can, with the cookies it then has.
  const askable = method === null || method.toUpperCase() === 'GET';
  record.retry = askable ? () => startInBackground(downloadAgain(download, record), log, 'Download') : null;
  try {
    await transfer(download, new DownloadBars(context, bars, record, downloadKey(url)), record);
  } catch (error) {
    record.failed(describeError(error));
    throw error;
  }
}

async function downloadAgain(download: FileDownload, record: DownloadRecord): Promise<void> {
  const cookieHeader = await download.context.cookieHeader(download.url);
  await downloadFile({ ...download, cookieHeader, engine: null }, record);
}

/** The header's value in the answer, looked up without regard to case; null without it. */
function headerOf(answer: FileAnswer, name: string): string | null {
  return answer.headers.find(([header]) => header.toLowerCase() === name)?.[1] ?? null;
}

/** The file's length as its first answer gives it: its Content-Length, where no coding makes the body another length. */
function announcedLength(answer: FileAnswer): number | null {
  const coding = headerOf(answer, 'content-encoding')?.trim().toLowerCase() ?? 'identity';
  const length = headerOf(answer, 'content-length')?.trim() ?? '';
  return coding === 'identity' && /^\d{1,15}$/.test(length) ? Number(length) : null;
}

/** The first answer, the file's name from it, the transfer, and the move to Downloads, told in the bars. */
async function transfer(download: FileDownload, bars: DownloadBars, record: DownloadRecord): Promise<void> {
  const { downloadManager, log } = platform();
  const { url, context } = download;
  const opened = await downloadManager.open({
    url,
    method: download.method,
    cookieHeader: download.cookieHeader,
    referrer: context.pageAddress(),
    credentials: context,
    engine: download.engine,
  });
  if (opened.kind === 'refused') {
    log.debug(`${addressForLog(url)} is not downloaded: ${opened.problem}`);
    record.failed(opened.problem);
    bars.failed();
    return;
  }
  const suggested = downloadFileName(url, opened.answer, Math.random());
  record.identified(suggested, announcedLength(opened.answer));
  let fileName: string;
  try {
    fileName = await downloadManager.reserveFileName(suggested);
  } catch (error) {
    opened.transfer.abandon();
    log.error(`Download of ${addressForLog(url)}: no file can be made for ${suggested}: ${describeError(error)}`);
    record.failed(describeError(error));
    bars.failed();
    return;
  }
  const task: DownloadTask = { url, transfer: opened.transfer, fileName, retries: DOWNLOAD_RETRIES };
  record.whenCancelled(() => downloadManager.cancel(task));
  let moved: Promise<void> = Promise.resolve();
  const onStatus = (status: DownloadStatus): void => {
    if (status === 'enqueued') bars.started();
    if (status === 'complete') moved = onComplete(task, bars, record);
  };
  const onProgress = (fraction: number): void => {
    log.debug(progressLine(fraction));
    record.progressed(fraction);
  };
  const outcome: DownloadOutcome = await downloadManager.enqueue(task, onStatus, onProgress);
  if (outcome.status === 'canceled' && record.cancelled) {
    log.debug(`Download of ${addressForLog(url)} cancelled by the user`);
    record.wasCancelled();
    bars.cancelled();
  } else if (outcome.status !== 'complete') {
    const problem = outcome.problem ?? 'no reason given';
    log.error(`Download of ${addressForLog(url)} ended ${outcome.status}: ${problem}`);
    record.failed(problem);
    bars.failed();
  }
  await moved;
}

/** The data path: the address's content saved through the directory picker, offered by the page's host. */
async function saveDataUrl(url: string, context: DownloadContext, bars: DownloadBarTexts): Promise<void> {
  const parts = splitDataUrl(url);
  if (parts === null) {
    platform().log.error('A data: address without a "," is not saved');
    return;
  }
  const payload = { mimeType: parts.mimeType, content: { kind: 'data', parts } as const, host: hostOf(context.pageAddress()), pageName: null };
  await downloadBlob({ payload, context, bars });
}

/** Shows the completed bar of a file in Downloads, with its actions; `about`: what the bar is about, for the bars' queue. */
export function showCompleted(context: DownloadContext, texts: DownloadBarTexts, location: string, about?: string): void {
  if (!texts.shown) return;
  const { downloadManager } = platform();
  const tell = (request: MessageBarRequest): void => context.showMessageBar(request);
  const open = { label: texts.openButton, onPress: () => openDownloadedFile(location, tell) };
  const show = { label: SHOW_IN_FOLDER_LABEL, onPress: () => showDownloadedFileInFolder(location, tell) };
  context.showMessageBar({ text: texts.completed, actions: downloadManager.showsFolders ? [open, show] : [open], about });
}

/** Tells where a file that could not be moved into Downloads is, or that it is in Downloads. */
export function showMoveOutcome(context: DownloadContext, texts: DownloadBarTexts, outcome: MoveOutcome, about?: string): void {
  if (outcome.kind === 'moved') showCompleted(context, texts, outcome.location, about);
  else if (texts.shown) context.showMessageBar({ text: keptText(texts.failed, outcome.place), about });
}

/**
 * The message bars of one download: the start, with its Cancel, on screen while the file
 * arrives; then its end. A failure is told whether or not the start was; a cancel is told
 * only to a user who was told of the start.
 */
class DownloadBars {
  private startShown = false;

  /** `file`: the download's address as downloads are known by, what its bars are about. */
  constructor(
    readonly context: DownloadContext,
    readonly texts: DownloadBarTexts,
    private readonly record: DownloadRecord,
    readonly file: string,
  ) {}

  /** The start's bar, for its four seconds: the page is given back then, and the downloads list goes on telling. */
  started(): void {
    if (!this.texts.shown || this.startShown) return;
    this.startShown = true;
    this.context.showMessageBar({
      text: this.texts.started,
      actions: [{ label: CANCEL_LABEL, onPress: () => this.record.cancel() }],
      about: `started ${this.file}`,
    });
  }

  failed(): void {
    if (this.texts.shown) this.context.showMessageBar({ text: this.texts.failed, about: `ended ${this.file}` });
  }

  cancelled(): void {
    if (this.startShown) this.context.showMessageBar({ text: DOWNLOAD_CANCELLED, about: `ended ${this.file}` });
  }
}

/** Moves the finished file to Downloads and offers it for opening; a file that stays in the app's folder is told, with where. */
async function onComplete(task: DownloadTask, bars: DownloadBars, record: DownloadRecord): Promise<void> {
  const { downloadManager, log } = platform();
  let outcome: MoveOutcome;
  try {
    outcome = await downloadManager.moveToSharedDownloads(task);
  } catch (error) {
    outcome = { kind: 'kept', problem: describeError(error), place: null };
  }
  if (outcome.kind === 'kept') {
    log.error(`${task.fileName} could not be moved to Downloads (it stays in the app's folder): ${outcome.problem}`);
    record.failed(outcome.problem);
  } else {
    record.done(outcome.location);
  }
  showMoveOutcome(bars.context, bars.texts, outcome, `ended ${bars.file}`);
}
