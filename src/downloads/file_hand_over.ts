// A downloaded file handed to another application: opened with the one the system chooses, or
// shown in its folder. The user is told when none took it.
import { describeError } from '../errors.js';
import type { MessageBarRequest } from '../home_screen/message_bars.js';
import { platform } from '../platform/index.js';
import { NO_APP_FOR_FILE } from './download_context.js';
import { NO_APP_FOR_FOLDER } from './download_texts.js';

type Tell = (request: MessageBarRequest) => void;

function handOver(tell: Tell, handOverNow: () => Promise<boolean>, failure: string, location: string): void {
  handOverNow().then(
    (handed) => {
      if (!handed) tell({ text: failure });
    },
    (error: unknown) => {
      platform().log.error(`Handing ${location} over: ${describeError(error)}`);
      tell({ text: failure });
    },
  );
}

export function openDownloadedFile(location: string, tell: Tell): void {
  handOver(tell, () => platform().downloadManager.openFile(location), NO_APP_FOR_FILE, location);
}

export function showDownloadedFileInFolder(location: string, tell: Tell): void {
  handOver(tell, () => platform().downloadManager.showInFolder(location), NO_APP_FOR_FOLDER, location);
}
