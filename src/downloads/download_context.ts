import type { MessageBarRequest } from '../home_screen/message_bars.js';

/** What a download needs of the home screen: its message bars. */
export interface DownloadContext {
  showMessageBar(request: MessageBarRequest): void;
}

export const NO_APP_FOR_FILE = 'No application found to open the file.';
