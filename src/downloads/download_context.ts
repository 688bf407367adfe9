import type { MessageBarRequest } from '../home_screen/message_bars.js';
import type { RequestCredentials } from '../platform/download_manager.js';
import type { DownloadRecords } from './download_records.js';

/**
 * What a download needs of the home screen: its message bars, and what the app's own
 * requests carry (the web view's cookies, the credentials the user gave in this run).
 */
export interface DownloadContext extends RequestCredentials {
  showMessageBar(request: MessageBarRequest): void;
  /** The page's address: a file whose frame is not known is offered by its host. */
  pageAddress(): string;
  /** The run's downloads, each with its state. */
  readonly downloads: DownloadRecords;
}

export const NO_APP_FOR_FILE = 'No application found to open the file.';
