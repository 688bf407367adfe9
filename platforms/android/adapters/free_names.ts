// The name a new file takes in a folder: the first of "a.pdf", "a (1).pdf", "a (2).pdf", ...
// (src/text/file_names.ts) that no file there has and no running download holds.
import { PlatformError } from '../../../src/platform/platform_error.js';
import { nameCandidates, safeFileName } from '../../../src/text/file_names.js';

/** As many numbers as the room that safeFileName keeps for them, " (99999)". */
const LAST_NUMBER = 99_999;

/**
 * The first candidate of `fileName` that is not `taken`. Rejects a name that is not a
 * plain file name (a path, "..", a control character): it would reach outside the folder.
 */
export function firstFreeName(fileName: string, taken: (name: string) => boolean): string {
  if (safeFileName(fileName) !== fileName) throw new PlatformError(`Not a plain file name: ${JSON.stringify(fileName)}`);
  let tried = 0;
  for (const candidate of nameCandidates(fileName)) {
    if (!taken(candidate)) return candidate;
    if (++tried > LAST_NUMBER) break;
  }
  throw new PlatformError(`No free name for ${fileName}`);
}

/**
 * Names held for downloads that have not written their file yet. The system's download
 * service makes the file itself, and renames its download when a file of the name is
 * already there, so the name is held here and not by an empty file. Held names are compared
 * without regard to case, as the external storage's file system compares them.
 */
export class NameReservations {
  private readonly held = new Set<string>();

  /** Holds and answers the first name that neither a file (`onDisk`) nor another download has. */
  reserve(fileName: string, onDisk: (name: string) => boolean): string {
    const name = firstFreeName(fileName, (candidate) => this.held.has(candidate.toLowerCase()) || onDisk(candidate));
    this.held.add(name.toLowerCase());
    return name;
  }

  release(name: string): void {
    this.held.delete(name.toLowerCase());
  }
}
