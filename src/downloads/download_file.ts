// Files on a server: downloaded in the background through the platform's download manager
// with the page's cookies, moved into the shared Downloads folder, offered for opening. One
// download runs per address at a time, and the user can cancel it while the file arrives.
import { describeError } from '../errors.js';
import { requestPermission } from '../permission_requests.js';
import { platform } from '../platform/index.js';
import type { DownloadOutcome, DownloadStatus, DownloadTask } from '../platform/download_manager.js';
import { splitDataUrl } from '../text/data_url.js';
import { addressForLog } from '../text/uri.js';
import { downloadBlob } from './download_blob.js';
import { NO_APP_FOR_FILE, type DownloadContext } from './download_context.js';
import {
  alreadyDownloadingText,
  CANCEL_LABEL,
  DOWNLOAD_CANCELLED,
  NO_APP_FOR_FOLDER,
  SHOW_IN_FOLDER_LABEL,
  type DownloadBarTexts,
} from './download_texts.js';
import { downloadFileName } from './file_name_rule.js';
import { hostOf } from './file_offer.js';
import { downloadKey, type RunningDownload } from './running_downloads.js';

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
  /** The Cookie header of the app's own requests for it: the web view's cookies for the address. */
  cookieHeader: string;
  context: DownloadContext;
  bars: DownloadBarTexts;
}

/**
 * Downloads the file after the storage permission; a data: address is saved through the
 * directory picker instead. An address that downloads already is not started again: the
 * user is told so.
 */
export async function downloadFile({ url, cookieHeader, context, bars }: FileDownload): Promise<void> {
  const { log } = platform();
  if (!(await requestPermission('storage'))) {
    log.debug(`No storage permission: ${addressForLog(url)} is not downloaded`);
    return;
  }
  if (url.startsWith('data:')) {
    await saveDataUrl(url, context, bars);
    return;
  }
  const begun = context.runningDownloads.begin(url);
  if (begun.kind === 'alreadyRunning') {
    log.debug(`${addressForLog(url)} is downloading already: not started again`);
    if (bars.shown) context.showMessageBar({ text: alreadyDownloadingText(begun.download.fileName), about: `already ${downloadKey(url)}` });
    return;
  }
  try {
    await transfer(url, cookieHeader, context, new DownloadBars(context, bars, begun.download, downloadKey(url)), begun.download);
  } finally {
    begun.download.end();
  }
}

/** The file's name from its server, the transfer, and the move to Downloads, told in the bars. */
async function transfer(url: string, cookieHeader: string, context: DownloadContext, bars: DownloadBars, running: RunningDownload): Promise<void> {
  const { downloadManager, log } = platform();
  const headers = { Cookie: cookieHeader };
  const suggested = downloadFileName(url, await downloadManager.head(url, headers, context), Math.random());
  running.fileName = suggested;
  const task: DownloadTask = {
    url,
    headers,
    fileName: await downloadManager.reserveFileName(suggested),
    retries: DOWNLOAD_RETRIES,
    credentials: context,
  };
  running.whenCancelled(() => downloadManager.cancel(task));
  let moved: Promise<void> = Promise.resolve();
  const onStatus = (status: DownloadStatus): void => {
    if (status === 'enqueued') bars.started();
    if (status === 'complete') {
      bars.transferEnded();
      moved = onComplete(task, bars);
    }
  };
  let outcome: DownloadOutcome;
  try {
    outcome = await downloadManager.enqueue(task, onStatus, (fraction) => log.debug(progressLine(fraction)));
  } finally {
    bars.transferEnded();
  }
  if (outcome.status === 'canceled' && running.cancelled) {
    log.debug(`Download of ${addressForLog(url)} cancelled by the user`);
    bars.cancelled();
  } else if (outcome.status !== 'complete') {
    log.error(`Download of ${addressForLog(url)} ended ${outcome.status}: ${outcome.problem ?? 'no reason given'}`);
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
  const payload = { mimeType: parts.mimeType, content: { kind: 'data', parts } as const, host: hostOf(context.pageAddress()) };
  await downloadBlob({ payload, context, bars });
}

/**
 * The message bars of one download: the start, with its Cancel, on screen while the file
 * arrives; then its end. A failure or a cancel is told only to a user who was told of the
 * start, who would otherwise wait for ever.
 */
class DownloadBars {
  private startShown = false;
  private endTransfer: () => void = () => {};
  private readonly transferDone = new Promise<void>((resolve) => (this.endTransfer = resolve));

  /** `file`: the download's address as downloads are known by, what its bars are about. */
  constructor(
    private readonly context: DownloadContext,
    private readonly texts: DownloadBarTexts,
    private readonly running: RunningDownload,
    private readonly file: string,
  ) {}

  started(): void {
    if (!this.texts.shown || this.startShown) return;
    this.startShown = true;
    this.context.showMessageBar({
      text: this.texts.started,
      actions: [{ label: CANCEL_LABEL, onPress: () => this.running.cancel() }],
      heldUntil: this.transferDone,
      about: `started ${this.file}`,
    });
  }

  /** The file has arrived, or the transfer has ended otherwise: the start's bar goes. */
  transferEnded(): void {
    this.endTransfer();
  }

  failed(): void {
    if (this.startShown) this.context.showMessageBar({ text: this.texts.failed, about: `ended ${this.file}` });
  }

  cancelled(): void {
    if (this.startShown) this.context.showMessageBar({ text: DOWNLOAD_CANCELLED, about: `ended ${this.file}` });
  }

  completed(location: string): void {
    if (!this.texts.shown) return;
    const { context } = this;
    const { downloadManager } = platform();
    const open = { label: this.texts.openButton, onPress: () => offerFile(context, () => downloadManager.openFile(location), NO_APP_FOR_FILE, location) };
    const show = { label: SHOW_IN_FOLDER_LABEL, onPress: () => offerFile(context, () => downloadManager.showInFolder(location), NO_APP_FOR_FOLDER, location) };
    context.showMessageBar({ text: this.texts.completed, actions: downloadManager.showsFolders ? [open, show] : [open], about: `ended ${this.file}` });
  }
}

/** Hands the file to another application; `failure` is told when none took it. */
function offerFile(context: DownloadContext, handOver: () => Promise<boolean>, failure: string, location: string): void {
  handOver().then(
    (handed) => {
      if (!handed) context.showMessageBar({ text: failure });
    },
    (error: unknown) => {
      platform().log.error(`Handing ${location} over: ${describeError(error)}`);
      context.showMessageBar({ text: failure });
    },
  );
}

/** Moves the finished file to Downloads and offers it for opening; its failures go to the error log. */
async function onComplete(task: DownloadTask, bars: DownloadBars): Promise<void> {
  const { downloadManager, log } = platform();
  let location: string;
  try {
    location = await downloadManager.moveToSharedDownloads(task);
  } catch (error) {
    log.error(`${task.fileName} could not be moved to Downloads (it stays in the app's folder): ${describeError(error)}`);
    bars.failed();
    return;
  }
  bars.completed(location);
}
