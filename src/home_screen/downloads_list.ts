// The run's downloads as the screen lists them: one row per file, newest first, with its name,
// size, progress or state and what can be done with it, and the indicator that stands for them
// beside the window's controls.
import type { DownloadRecord } from '../downloads/download_records.js';
import { CANCEL_LABEL, RETRY_DOWNLOAD_LABEL, SHOW_IN_FOLDER_LABEL, shownFileName } from '../downloads/download_texts.js';
import type { DownloadActionView, DownloadItemView, DownloadsView } from '../view_models.js';

/** A failure's reason longer than this is cut short in its row: the row stays one line. */
const LONGEST_REASON = 40;
const DOWNLOADS_NAME = 'Downloads';

/** What a row's buttons do. */
export interface DownloadsListActions {
  /** The label of the button that opens a done file (the completed bar's). */
  openLabel: string;
  /** Whether the platform can show a file in its folder. */
  showsFolders: boolean;
  openFile(location: string): void;
  showInFolder(location: string): void;
}

/** "532 bytes", "4.2 kB", "1.3 MB", "2.0 GB": decimal units, one decimal from a kilobyte on. */
export function sizeText(bytes: number): string {
  if (bytes < 1000) return `${bytes} bytes`;
  const units = ['kB', 'MB', 'GB', 'TB'];
  let value = bytes / 1000;
  let unit = 0;
  while (value >= 999.95 && unit < units.length - 1) {
    value /= 1000;
    unit += 1;
  }
  return `${value.toFixed(1)} ${units[unit]}`;
}

function rowSize(record: DownloadRecord): string {
  const total = record.totalBytes;
  const state = record.state;
  if (state.kind === 'running' && state.progress !== null && total !== null) return `${sizeText(Math.round(state.progress * total))} of ${sizeText(total)}`;
  return total === null ? '' : sizeText(total);
}

function shortened(reason: string): string {
  const characters = [...reason.trim()];
  return characters.length <= LONGEST_REASON ? characters.join('') : `${characters.slice(0, LONGEST_REASON - 1).join('')}…`;
}

function rowStatus(record: DownloadRecord): string {
  const state = record.state;
  switch (state.kind) {
    case 'running':
      return state.progress === null ? 'Downloading' : `${Math.floor(state.progress * 100)} %`;
    case 'done':
      return 'Done';
    case 'failed':
      return `Failed: ${shortened(state.reason)}`;
    case 'cancelled':
      return 'Cancelled';
  }
}

function rowActions(record: DownloadRecord, actions: DownloadsListActions): DownloadActionView[] {
  const state = record.state;
  switch (state.kind) {
    case 'running':
      return [{ label: CANCEL_LABEL, onPress: () => record.cancel() }];
    case 'done': {
      const open = { label: actions.openLabel, onPress: () => actions.openFile(state.location) };
      return actions.showsFolders ? [open, { label: SHOW_IN_FOLDER_LABEL, onPress: () => actions.showInFolder(state.location) }] : [open];
    }
    case 'failed': {
      const retry = record.retry;
      return retry === null ? [] : [{ label: RETRY_DOWNLOAD_LABEL, onPress: retry }];
    }
    case 'cancelled':
      return [];
  }
}

function itemView(record: DownloadRecord, actions: DownloadsListActions): DownloadItemView {
  const name = shownFileName(record.fileName ?? 'File');
  const size = rowSize(record);
  const status = rowStatus(record);
  const state = record.state;
  return {
    id: record.id,
    name,
    size,
    state: state.kind,
    progress: state.kind === 'running' ? state.progress : null,
    status,
    accessibleName: [name, status, size].filter((part) => part !== '').join(', '),
    actions: rowActions(record, actions),
  };
}

/** The arriving files' share of their whole, as one fraction; null while any one's size or progress is not known. */
function arrivingFraction(running: readonly DownloadRecord[]): number | null {
  let arrived = 0;
  let whole = 0;
  for (const record of running) {
    const state = record.state;
    if (state.kind !== 'running' || state.progress === null || record.totalBytes === null) return null;
    arrived += state.progress * record.totalBytes;
    whole += record.totalBytes;
  }
  return whole === 0 ? null : arrived / whole;
}

/**
 * The list and its indicator; null while the run has no download. `seenUpTo` is the newest
 * download that had ended when the list was last shown: a later one that is done is new.
 */
export function downloadsView(
  records: readonly DownloadRecord[],
  seenUpTo: number,
  actions: DownloadsListActions,
  onListShown: () => void,
): DownloadsView | null {
  if (records.length === 0) return null;
  const running = records.filter((record) => record.state.kind === 'running');
  const unseen = records.filter((record) => record.state.kind === 'done' && record.id > seenUpTo).length;
  const indicator: DownloadsView['indicator'] =
    running.length > 0 ? { kind: 'arriving', progress: arrivingFraction(running) } : unseen > 0 ? { kind: 'unseen' } : { kind: 'seen' };
  const news = [running.length > 0 ? `${running.length} arriving` : null, unseen > 0 ? `${unseen} new` : null].filter((part) => part !== null);
  return {
    indicator,
    accessibleName: news.length === 0 ? DOWNLOADS_NAME : `${DOWNLOADS_NAME}, ${news.join(', ')}`,
    items: [...records].reverse().map((record) => itemView(record, actions)),
    onListShown,
  };
}

/** The newest download that has ended: what a look at the list has seen. */
export function newestEnded(records: readonly DownloadRecord[]): number {
  return records.reduce((newest, record) => (record.state.kind !== 'running' && record.id > newest ? record.id : newest), 0);
}
