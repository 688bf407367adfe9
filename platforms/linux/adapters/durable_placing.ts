// Putting a file into a folder that is not the app's own (Downloads, a folder the user
// picked) so that no file there ever has a final name before it is whole and on the disk:
// its bytes are written under a temporary name of the app's (listed in the journal first),
// synced, renamed to the first free name, and the folder synced. The bytes go in one call
// that GIO runs in its worker threads, watched by a watchdog: a save that stops moving fails.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import { PlatformError } from '../../../src/platform/platform_error.js';
import { isWorking, syncToDisk, type RunningSync } from '../disk_sync.js';
import { ensureDirectory, placeAtFreeName, removeFile } from '../files.js';
import type { SaveSteps } from '../save_steps.js';
import { StallWatchdog } from '../stall_watchdog.js';
import { temporaryName } from '../temporary_names.js';
import type { DownloadJournal } from './download_journal.js';

let promisified = false;

type CopyAsync = (destination: Gio.File, flags: Gio.FileCopyFlags, priority: number, cancellable: Gio.Cancellable | null, progress: null) => Promise<boolean>;
type ReplaceContentsAsync = (contents: GLib.Bytes, etag: string | null, backup: boolean, flags: Gio.FileCreateFlags, cancellable: Gio.Cancellable | null) => Promise<[boolean, string]>;

function promisifyPlacing(): void {
  if (promisified) return;
  promisified = true;
  Gio._promisify(Gio.File.prototype, 'copy_async', 'copy_finish');
  Gio._promisify(Gio.File.prototype, 'replace_contents_bytes_async', 'replace_contents_finish');
}

/** What is placed: a file of the app's own, copied; or bytes in memory. */
export type PlacedContent = { kind: 'file'; file: Gio.File } | { kind: 'bytes'; bytes: GLib.Bytes };

export interface PlacingParts {
  appId: string;
  journal: DownloadJournal;
  /** Where a test holds the saves (PORTICO_TEST_HOLD_SAVE). */
  steps: SaveSteps;
  /** A step that has not moved for this long fails the save. */
  stallMs: number;
  log: Log;
}

function sizeOf(file: Gio.File): number {
  try {
    return file.query_info('standard::size', Gio.FileQueryInfoFlags.NOFOLLOW_SYMLINKS, null).get_size();
  } catch {
    return -1;
  }
}

/**
 * Places the content at the first free name of `fileName` in `folder` and answers the file.
 * `journalId`: the journal entry the temporary file is listed under (a server's file on its
 * way to Downloads); without one the placing has an entry of its own while it runs. Rejects
 * with what went wrong; nothing of the content is left in the folder then.
 */
export async function placeDurably(content: PlacedContent, folder: Gio.File, fileName: string, parts: PlacingParts, journalId: string | null = null): Promise<Gio.File> {
  promisifyPlacing();
  const { journal } = parts;
  ensureDirectory(folder);
  const temporary = folder.get_child(temporaryName(parts.appId));
  const path = temporary.get_path() ?? '';
  const id = journalId ?? GLib.uuid_string_random();
  if (journalId === null) journal.add({ id, temporaries: [path], finished: null });
  else journal.update(id, { temporaries: [path] });
  const placing = new Placing(temporary, parts.stallMs);
  try {
    await placing.step(() => writeContent(content, temporary, placing.cancellable));
    await placing.step(() => placing.sync([temporary]));
    await parts.steps.reached('placing');
    const placed = placeAtFreeName(folder, fileName, (target) => temporary.move(target, Gio.FileCopyFlags.NO_FALLBACK_FOR_MOVE, null, null));
    await placing.step(() => placing.sync([folder]));
    return placed;
  } catch (error) {
    removeFile(temporary, parts.log);
    throw error instanceof PlatformError ? error : new PlatformError(describeError(error));
  } finally {
    placing.end();
    if (journalId === null) journal.remove(id);
    else journal.update(id, { temporaries: [] });
  }
}

/** Syncs files or folders to the disk under the watchdog: a sync that stops working fails. */
export async function syncWatched(files: Gio.File[], stallMs: number): Promise<void> {
  const placing = new Placing(null, stallMs);
  try {
    await placing.step(() => placing.sync(files));
  } finally {
    placing.end();
  }
}

/** One file on its way: the bytes in one call, without replacing anything at the temporary name. */
async function writeContent(content: PlacedContent, temporary: Gio.File, cancellable: Gio.Cancellable): Promise<void> {
  if (content.kind === 'file') {
    const copy = (content.file.copy_async as unknown as CopyAsync).bind(content.file);
    // The user's usual mode, not the app's private one.
    await copy(temporary, Gio.FileCopyFlags.TARGET_DEFAULT_PERMS | Gio.FileCopyFlags.NOFOLLOW_SYMLINKS, GLib.PRIORITY_DEFAULT, cancellable, null);
    return;
  }
  // The temporary name is new: GIO writes it in place (its replace of an existing file would
  // write a temporary file of its own, under a name the journal cannot know).
  const replace = (temporary.replace_contents_bytes_async as unknown as ReplaceContentsAsync).bind(temporary);
  await replace(content.bytes, null, false, Gio.FileCreateFlags.NONE, cancellable);
}

/** The steps of one placing under the watchdog: what moves is the temporary file growing, or the sync working. */
class Placing {
  readonly cancellable = new Gio.Cancellable();
  private running: RunningSync | null = null;
  private lastSize = -1;
  private readonly watchdog: StallWatchdog;
  private rejectStall: (error: Error) => void = () => {};
  private readonly stalled = new Promise<never>((_, reject) => (this.rejectStall = reject));

  /** `temporary`: the file whose growth shows the work moves; null where only a sync works. */
  constructor(
    private readonly temporary: Gio.File | null,
    stallMs: number,
  ) {
    // Never awaited alone: a stall is seen through step().
    this.stalled.catch(() => {});
    this.watchdog = new StallWatchdog(stallMs, () => this.moving(), (ms) => this.stall(ms));
  }

  async step<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await Promise.race([run(), this.stalled]);
    } finally {
      this.watchdog.moved();
    }
  }

  sync(files: Gio.File[]): Promise<void> {
    this.running = syncToDisk(files, this.cancellable);
    return this.running.done.finally(() => (this.running = null));
  }

  end(): void {
    this.watchdog.stop();
  }

  private moving(): boolean {
    if (this.running !== null) return isWorking(this.running.process);
    if (this.temporary === null) return false;
    const size = sizeOf(this.temporary);
    const grew = size !== this.lastSize;
    this.lastSize = size;
    return grew;
  }

  private stall(ms: number): void {
    this.cancellable.cancel();
    this.running?.process.force_exit();
    this.rejectStall(new PlatformError(`the save stopped moving: nothing happened for ${Math.round(ms / 1000)} s`));
  }
}
