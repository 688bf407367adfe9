// The room left on the file system a file is written to: a download that would fill it is
// not begun, and one that leaves less than a little is stopped, so that the app never fills
// the user's disk (which would break other programs' writes as much as its own).
import Gio from 'gi://Gio';

/** What a download always leaves free. */
const RESERVE = 1 << 20;

export class DiskSpace {
  constructor(private readonly folder: Gio.File) {}

  /** The bytes free for the user; null where the file system does not say. */
  free(): number | null {
    try {
      const info = this.folder.query_filesystem_info('filesystem::free', null);
      return info.has_attribute('filesystem::free') ? Number(info.get_attribute_uint64('filesystem::free')) : null;
    } catch {
      return null;
    }
  }

  /** Why a file of `bytes` more does not fit, leaving the reserve; null where it does (or nothing is known). */
  lacksRoomFor(bytes: number): string | null {
    const free = this.free();
    if (free === null || bytes <= free - RESERVE) return null;
    return `the disk is full for it: ${free} bytes are free, the file needs ${bytes}`;
  }

  /** Why writing must stop: less than the reserve is free; null while more is. */
  nearlyFull(): string | null {
    const free = this.free();
    return free !== null && free < RESERVE ? `the disk is full: only ${free} bytes are free` : null;
  }
}
