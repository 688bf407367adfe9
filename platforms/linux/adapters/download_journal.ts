// The journal of the saves in flight, in the app's private downloads folder: each save lists
// the temporary files it made in folders not the app's own, and a server's file that is
// complete in the private folder but not yet in Downloads. A start after a crash removes
// exactly those temporaries and delivers the complete files. Written whole under another name
// and renamed over the old one, so a crash leaves the old journal or the new, never half of one.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import { readSmallFile } from '../small_files.js';

/** A journal of more than this is no journal the app wrote. */
const LARGEST_JOURNAL = 1 << 20;

/** A server's file that is complete in the app's private downloads folder. */
export interface FinishedFile {
  fileName: string;
  bytes: number;
}

export interface JournalEntry {
  readonly id: string;
  /** Absolute paths of the app's temporary files that the save has made, or may have. */
  temporaries: string[];
  finished: FinishedFile | null;
}

function isEntry(value: unknown): value is JournalEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  const finished = entry.finished as Record<string, unknown> | null | undefined;
  return (
    typeof entry.id === 'string' &&
    Array.isArray(entry.temporaries) &&
    entry.temporaries.every((path) => typeof path === 'string' && path.startsWith('/')) &&
    (finished === null || (typeof finished === 'object' && typeof finished?.fileName === 'string' && Number.isSafeInteger(finished?.bytes)))
  );
}

export class DownloadJournal {
  private readonly entries = new Map<string, JournalEntry>();
  private readonly earlier: JournalEntry[];

  /** `file`: the journal; what it holds from an earlier run is read now, once. */
  constructor(
    private readonly file: Gio.File,
    private readonly log: Log,
  ) {
    this.earlier = this.read();
  }

  /** The saves that were in flight when the app last ended. */
  earlierEntries(): readonly JournalEntry[] {
    return this.earlier;
  }

  add(entry: JournalEntry): void {
    this.entries.set(entry.id, entry);
    this.write();
  }

  update(id: string, change: Partial<Omit<JournalEntry, 'id'>>): void {
    const entry = this.entries.get(id);
    if (entry === undefined) return;
    Object.assign(entry, change);
    this.write();
  }

  remove(id: string): void {
    if (this.entries.delete(id)) this.write();
  }

  /** Writes what this run holds, in place of what an earlier run left. */
  rewrite(): void {
    this.write();
  }

  private read(): JournalEntry[] {
    let read;
    try {
      read = readSmallFile(this.file, LARGEST_JOURNAL);
    } catch (error) {
      this.log.error(`The downloads journal ${this.file.get_path()} cannot be read: ${describeError(error)}`);
      return [];
    }
    if (read.kind === 'missing') return [];
    if (read.kind === 'refused') {
      this.log.error(`${read.problem}: the downloads journal is left alone`);
      return [];
    }
    let value: unknown;
    try {
      value = JSON.parse(read.text);
    } catch (error) {
      this.log.error(`The downloads journal ${this.file.get_path()} is no JSON: ${describeError(error)}`);
      return [];
    }
    const listed = typeof value === 'object' && value !== null ? (value as { entries?: unknown }).entries : undefined;
    if (!Array.isArray(listed)) return [];
    const entries = listed.filter(isEntry);
    if (entries.length < listed.length) this.log.error(`${listed.length - entries.length} entries of the downloads journal are no save the app wrote: dropped`);
    return entries;
  }

  /** The journal written whole beside the old one, then renamed over it. */
  private write(): void {
    const text = JSON.stringify({ entries: [...this.entries.values()] });
    const folder = this.file.get_parent()!;
    const next = folder.get_child(`${this.file.get_basename()}.new`);
    try {
      if (this.entries.size === 0) {
        this.file.delete(null);
        return;
      }
      GLib.mkdir_with_parents(folder.get_path() ?? '', 0o700);
      GLib.file_set_contents_full(next.get_path() ?? '', new TextEncoder().encode(text), GLib.FileSetContentsFlags.NONE, 0o600);
      next.move(this.file, Gio.FileCopyFlags.OVERWRITE | Gio.FileCopyFlags.NO_FALLBACK_FOR_MOVE, null, null);
    } catch (error) {
      if (error instanceof GLib.Error && error.matches(Gio.IOErrorEnum, Gio.IOErrorEnum.NOT_FOUND) && this.entries.size === 0) return;
      this.log.error(`The downloads journal ${this.file.get_path()} could not be written: ${describeError(error)}`);
    }
  }
}
