// Files on a server: downloaded in the background through the platform's download manager
// with the page's cookies, moved into the shared Downloads folder, offered for opening.
import { describeError } from '../errors.js';
import { requestPermission } from '../permission_requests.js';
import { platform } from '../platform/index.js';
import type { DownloadStatus, DownloadTask } from '../platform/download_manager.js';
import { parseDataUrl } from '../text/data_url.js';
import { downloadBlob } from './download_blob.js';
import { NO_APP_FOR_FILE, type DownloadContext } from './download_context.js';
import { downloadFileName } from './file_name_rule.js';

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

/**
 * Downloads `url` with the cookie string, after the storage permission; a data: address is
 * saved through the directory picker instead. The four texts are the settings read when the
 * download started.
 */
export async function downloadFile(
  url: string,
  cookieString: string,
  context: DownloadContext,
  notificationFlag: string,
  startedText: string,
  completedText: string,
  openButtonText: string,
): Promise<void> {
  const { downloadManager, log } = platform();
  if (!(await requestPermission('storage'))) {
    log.debug(`No storage permission: ${url} is not downloaded`);
    return;
  }
  if (url.startsWith('data:')) {
    const data = parseDataUrl(url);
    if (data === null) {
      log.error('A data: address that does not decode is not saved');
      return;
    }
    await downloadBlob({ mimeType: data.mimeType, content: { kind: 'bytes', bytes: data.bytes } }, context, notificationFlag, completedText);
    return;
  }
  const headers = { Cookie: cookieString };
  const suggested = downloadFileName(url, await downloadManager.head(url, headers), Math.random());
  const task: DownloadTask = { url, headers, fileName: await downloadManager.reserveFileName(suggested), retries: DOWNLOAD_RETRIES };
  const notify = notificationFlag === '1';
  const onStatus = (status: DownloadStatus): void => {
    if (status === 'enqueued' && notify) context.showMessageBar({ text: startedText });
    if (status === 'complete') void onComplete(task, context, notify, completedText, openButtonText);
  };
  const outcome = await downloadManager.enqueue(task, onStatus, (fraction) => log.debug(progressLine(fraction)));
  if (outcome.status !== 'complete') log.error(`Download of ${url} ended ${outcome.status}: ${outcome.problem ?? 'no reason given'}`);
}

/** Moves the finished file to Downloads and offers it for opening; its failures go to the error log. */
async function onComplete(
  task: DownloadTask,
  context: DownloadContext,
  notify: boolean,
  completedText: string,
  openButtonText: string,
): Promise<void> {
  const { downloadManager, log } = platform();
  let location: string;
  try {
    location = await downloadManager.moveToSharedDownloads(task);
  } catch (error) {
    log.error(`${task.fileName} could not be moved to Downloads (it stays in the app's folder): ${describeError(error)}`);
    return;
  }
  if (!notify) return;
  context.showMessageBar({
    text: completedText,
    action: {
      label: openButtonText,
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
