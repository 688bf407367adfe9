// Files on a server: downloaded in the background through the platform's download manager
// with the page's cookies, moved into the shared Downloads folder, offered for opening.
import { describeError } from '../errors.js';
import { requestPermission } from '../permission_requests.js';
import { platform } from '../platform/index.js';
import type { DownloadStatus, DownloadTask } from '../platform/download_manager.js';
import { splitDataUrl } from '../text/data_url.js';
import { addressForLog } from '../text/uri.js';
import { downloadBlob } from './download_blob.js';
import { NO_APP_FOR_FILE, type DownloadContext } from './download_context.js';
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

/** The texts of a download's message bars, read from the settings when it started. */
interface DownloadTexts {
  started: string;
  completed: string;
  openButton: string;
  failed: string;
}

/**
 * Downloads `url` with the cookie string, after the storage permission; a data: address is
 * saved through the directory picker instead. The texts are the settings read when the
 * download started; the last one tells a user who was told of the start that it failed.
 */
export async function downloadFile(
  url: string,
  cookieString: string,
  context: DownloadContext,
  notificationFlag: string,
  startedText: string,
  completedText: string,
  openButtonText: string,
  failedText: string,
): Promise<void> {
  const { downloadManager, log } = platform();
  if (!(await requestPermission('storage'))) {
    log.debug(`No storage permission: ${addressForLog(url)} is not downloaded`);
    return;
  }
  if (url.startsWith('data:')) {
    await saveDataUrl(url, context, notificationFlag, completedText);
    return;
  }
  const headers = { Cookie: cookieString };
  const suggested = downloadFileName(url, await downloadManager.head(url, headers, context), Math.random());
  const task: DownloadTask = {
    url,
    headers,
    fileName: await downloadManager.reserveFileName(suggested),
    retries: DOWNLOAD_RETRIES,
    credentials: context,
  };
  const texts: DownloadTexts = { started: startedText, completed: completedText, openButton: openButtonText, failed: failedText };
  const bars = new DownloadBars(context, notificationFlag === '1', texts);
  let moved: Promise<void> = Promise.resolve();
  const onStatus = (status: DownloadStatus): void => {
    if (status === 'enqueued') bars.started();
    if (status === 'complete') moved = onComplete(task, bars);
  };
  const outcome = await downloadManager.enqueue(task, onStatus, (fraction) => log.debug(progressLine(fraction)));
  if (outcome.status !== 'complete') {
    log.error(`Download of ${addressForLog(url)} ended ${outcome.status}: ${outcome.problem ?? 'no reason given'}`);
    bars.failed();
  }
  await moved;
}

/** The data path: the address's content saved through the directory picker, offered by the page's host. */
async function saveDataUrl(url: string, context: DownloadContext, notificationFlag: string, completedText: string): Promise<void> {
  const parts = splitDataUrl(url);
  if (parts === null) {
    platform().log.error('A data: address without a "," is not saved');
    return;
  }
  const payload = { mimeType: parts.mimeType, content: { kind: 'data', parts } as const, host: hostOf(context.currentUrl) };
  await downloadBlob(payload, context, notificationFlag, completedText);
}

/**
 * The message bars of one download: the start, then its end; a failure is told only to a
 * user who was told of the start, who would otherwise wait for ever.
 */
class DownloadBars {
  private startShown = false;

  constructor(
    private readonly context: DownloadContext,
    private readonly notify: boolean,
    private readonly texts: DownloadTexts,
  ) {}

  started(): void {
    if (!this.notify) return;
    this.startShown = true;
    this.context.showMessageBar({ text: this.texts.started });
  }

  failed(): void {
    if (this.startShown) this.context.showMessageBar({ text: this.texts.failed });
  }

  completed(location: string): void {
    if (!this.notify) return;
    const { context } = this;
    const { downloadManager, log } = platform();
    context.showMessageBar({
      text: this.texts.completed,
      action: {
        label: this.texts.openButton,
        onPress: () => {
          downloadManager.openFile(location).then(
            (opened) => {
              if (!opened) context.showMessageBar({ text: NO_APP_FOR_FILE });
            },
            (error: unknown) => {
              log.error(`Opening ${location}: ${describeError(error)}`);
              context.showMessageBar({ text: NO_APP_FOR_FILE });
            },
          );
        },
      },
    });
  }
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
