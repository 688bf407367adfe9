// Making files and folders durable. GIO gives GJS no fsync: coreutils' sync does it, for
// each file or folder it is given (fsync on each), in a process of its own, so the main loop
// waits for no disk. A rename is durable once its folder is synced.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import { PlatformError } from '../../src/platform/platform_error.js';

let promisified = false;

/** A sync under way: its process, and its end. */
export interface RunningSync {
  readonly process: Gio.Subprocess;
  readonly done: Promise<void>;
}

/**
 * Syncs the files and folders to the disk: resolves once `sync` has fsynced every one;
 * rejects with a PlatformError when it could not (a path that is gone, an I/O error).
 */
export function syncToDisk(files: readonly Gio.File[], cancellable: Gio.Cancellable | null = null): RunningSync {
  if (!promisified) {
    promisified = true;
    Gio._promisify(Gio.Subprocess.prototype, 'communicate_utf8_async', 'communicate_utf8_finish');
  }
  const paths = files.map((file) => file.get_path() ?? '');
  const process = Gio.Subprocess.new(['sync', '--', ...paths], Gio.SubprocessFlags.STDERR_PIPE);
  const done = (async () => {
    const [, stderr] = await process.communicate_utf8_async(null, cancellable);
    if (!process.get_successful()) {
      throw new PlatformError(`${paths.join(', ')} could not be synced to the disk: ${stderr?.trim() || `sync ended with ${process.get_exit_status()}`}`);
    }
  })();
  return { process, done };
}

/** Whether a process works on: running, or waiting for the disk (not asleep, nor stopped, nor gone). */
export function isWorking(process: Gio.Subprocess): boolean {
  const pid = process.get_identifier();
  if (pid === null) return false;
  try {
    const stat = new TextDecoder().decode(GLib.file_get_contents(`/proc/${pid}/stat`)[1]);
    // "pid (comm) state ...": the name may hold blanks and parentheses.
    const state = stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3);
    return state === 'R' || state === 'D';
  } catch {
    return false;
  }
}
