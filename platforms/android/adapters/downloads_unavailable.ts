// Downloads and the directory picker of this first Android build: not there yet. Every call
// answers as the interfaces say when nothing can be done (a failed request, a task that
// fails with its reason, no picker), so the core's messages and logs tell what happened.
import type { DirectoryPicker, SavedContent } from '../../../src/platform/directory_picker.js';
import type { DownloadManager, DownloadOutcome, DownloadStatus, DownloadTask, HeadResponse } from '../../../src/platform/download_manager.js';
import { PlatformError } from '../../../src/platform/platform_error.js';

const NOT_YET = 'this Android build has no download manager yet';

export class DownloadsUnavailable implements DownloadManager, DirectoryPicker {
  async head(_url: string, _headers: Readonly<Record<string, string>>): Promise<HeadResponse | null> {
    return null;
  }

  async reserveFileName(fileName: string): Promise<string> {
    return fileName;
  }

  async enqueue(_task: DownloadTask, onStatus: (status: DownloadStatus) => void, _onProgress: (fraction: number) => void): Promise<DownloadOutcome> {
    onStatus('failed');
    return { status: 'failed', problem: NOT_YET };
  }

  async moveToSharedDownloads(_task: DownloadTask): Promise<string> {
    throw new PlatformError(NOT_YET);
  }

  async openFile(_location: string): Promise<boolean> {
    return false;
  }

  async isSupported(): Promise<boolean> {
    return false;
  }

  async pickDirectory(): Promise<string | null> {
    return null;
  }

  async saveFile(_directory: string, _fileName: string, _mimeType: string, _content: SavedContent): Promise<string | null> {
    return null;
  }
}
