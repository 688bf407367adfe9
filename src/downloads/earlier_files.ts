// The files that an earlier run left complete in the app's folder (it ended before it could
// move them into Downloads): delivered at this start, and told as any completed download is,
// or with where they stay.
import { platform } from '../platform/index.js';
import type { DownloadContext } from './download_context.js';
import { showMoveOutcome } from './download_file.js';
import type { DownloadBarTexts } from './download_texts.js';

export async function deliverEarlierFiles(context: DownloadContext, texts: DownloadBarTexts): Promise<void> {
  const { downloadManager, log } = platform();
  for (const { fileName, outcome } of await downloadManager.deliverEarlierFiles()) {
    const record = context.downloads.beginEarlierFile();
    record.identified(fileName, null);
    if (outcome.kind === 'moved') {
      log.debug(`${fileName}, complete when the app last ended, is now in Downloads`);
      record.done(outcome.location);
    } else {
      log.error(`${fileName}, complete when the app last ended, could not be moved to Downloads (it stays in the app's folder): ${outcome.problem}`);
      record.failed(outcome.problem);
    }
    showMoveOutcome(context, texts, outcome);
  }
}
