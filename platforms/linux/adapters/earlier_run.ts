// What a run that ended (a crash, a kill) left, gone through at the next start from the
// journal: the temporary files it listed go, and only those (a regular file under a name of
// the app's own making), and its complete files are found for delivery: in the private
// folder, or still in partial/ when it ended between the sync and the rename.
import Gio from 'gi://Gio';
import type { Log } from '../../../src/platform/log.js';
import { safeFileName } from '../../../src/text/file_names.js';
import { partialDownloads, privateDownloads, removeFile } from '../files.js';
import { isTemporaryName } from '../temporary_names.js';
import type { DownloadJournal } from './download_journal.js';

function fileType(file: Gio.File): Gio.FileType {
  return file.query_file_type(Gio.FileQueryInfoFlags.NOFOLLOW_SYMLINKS, null);
}

function sizeOf(file: Gio.File): number {
  return file.query_info('standard::size', Gio.FileQueryInfoFlags.NOFOLLOW_SYMLINKS, null).get_size();
}

/** Removes a temporary file the journal lists, where it is one of the app's own. */
function removeTemporary(appId: string, path: string, log: Log): void {
  const file = Gio.File.new_for_path(path);
  if (!isTemporaryName(appId, file.get_basename() ?? '')) {
    log.error(`${path}, listed in the downloads journal, is no temporary file of the app's: it stays`);
    return;
  }
  const type = fileType(file);
  if (type === Gio.FileType.REGULAR) {
    removeFile(file, log);
    log.debug(`${path}, a temporary file of a run that ended, is gone`);
  } else if (type !== Gio.FileType.UNKNOWN) {
    log.error(`${path} is no file the app left: it stays`);
  }
}

/**
 * Removes the earlier run's temporaries and answers its complete files, each listed again
 * in the journal under its entry, for delivery. Call before partial/ is swept.
 */
export function recoverEarlierRun(appId: string, journal: DownloadJournal, log: Log): Array<{ id: string; fileName: string }> {
  const complete: Array<{ id: string; fileName: string }> = [];
  for (const entry of journal.earlierEntries()) {
    for (const path of entry.temporaries) removeTemporary(appId, path, log);
    if (entry.finished === null) continue;
    const { fileName, bytes } = entry.finished;
    if (safeFileName(fileName) !== fileName) {
      log.error(`${JSON.stringify(fileName)}, listed in the downloads journal, is no file name of the app's: left alone`);
      continue;
    }
    const kept = privateDownloads(appId).get_child(fileName);
    if (fileType(kept) !== Gio.FileType.REGULAR) {
      const partial = partialDownloads(appId).get_child(fileName);
      if (fileType(partial) !== Gio.FileType.REGULAR || sizeOf(partial) !== bytes) {
        log.debug(`${fileName}, complete when the app last ended, is in the app's folder no more: it was delivered`);
        continue;
      }
      partial.move(kept, Gio.FileCopyFlags.NONE, null, null);
    }
    journal.add({ id: entry.id, temporaries: [], finished: entry.finished });
    complete.push({ id: entry.id, fileName });
  }
  journal.rewrite();
  return complete;
}
