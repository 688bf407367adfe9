// Runtime permissions on a desktop. A desktop has no system dialog for them, so the app asks
// the user itself, in its own dialog layer, the way Android's system dialog does, and keeps
// the answers the way Android keeps them: a grant lasts, remembered per kind in
// $XDG_DATA_HOME/<app id>/permissions.json (deleting the file takes every grant back); a
// refusal lasts for this run only, and a kind refused twice in one run is permanently denied
// (answered at once, no dialog). Storage needs no permission on a desktop: always granted.
// There is no Android API level: 34 (Android 14) is the level whose storage rules match a
// desktop's (the app writes its own files without asking).
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import type { PermissionKind, PermissionStatus, Permissions } from '../../../src/platform/permissions.js';
import type { UiToolkit } from '../../../src/platform/ui.js';
import { PlatformError } from '../../../src/platform/platform_error.js';
import { isError } from '../io_errors.js';
import { readSmallFile, writeSmallFile } from '../small_files.js';
import { permissionQuestion, readGrants } from './permission_answers.js';

const API_LEVEL_LIKE_A_DESKTOP = 34;
const REFUSALS_BEFORE_PERMANENT = 2;
/** The file holds a few kinds' names: anything larger is not ours. */
const MAX_GRANTS_BYTES = 64 * 1024;
export class LinuxPermissions implements Permissions {
  private grants: Set<PermissionKind> | null = null;
  private readonly refusals = new Map<PermissionKind, number>();
  /** The dialog open for a set of kinds: a second request for them waits for its answer. */
  private readonly asking = new Map<string, Promise<boolean>>();

  constructor(
    private readonly appName: string,
    private readonly appId: string,
    /** The toolkit its dialog shows in: the app's first module reads the grants before there is one. */
    private readonly ui: () => UiToolkit,
    private readonly log: Log,
  ) {}

  async request(kinds: readonly PermissionKind[]): Promise<ReadonlyMap<PermissionKind, PermissionStatus>> {
    const statuses = new Map<PermissionKind, PermissionStatus>();
    const toAsk: PermissionKind[] = [];
    for (const kind of new Set(kinds)) {
      const status = this.statusNow(kind);
      if (status === 'denied') toAsk.push(kind);
      else statuses.set(kind, status);
    }
    if (toAsk.length > 0) {
      const allowed = await this.ask(toAsk);
      for (const kind of toAsk) statuses.set(kind, allowed ? 'granted' : this.statusNow(kind));
    }
    return statuses;
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statusNow(kind);
  }

  statusNow(kind: PermissionKind): PermissionStatus {
    if (kind === 'storage' || this.granted().has(kind)) return 'granted';
    return (this.refusals.get(kind) ?? 0) >= REFUSALS_BEFORE_PERMANENT ? 'permanentlyDenied' : 'denied';
  }

  async androidApiLevel(): Promise<number> {
    return API_LEVEL_LIKE_A_DESKTOP;
  }

  async forgetGrants(): Promise<void> {
    this.grants = new Set();
    this.refusals.clear();
    try {
      this.file().delete(null);
    } catch (error) {
      if (!isError(error, Gio.IOErrorEnum.NOT_FOUND)) throw new PlatformError(`The granted permissions could not be taken back: ${describeError(error)}`);
    }
  }

  private ask(kinds: PermissionKind[]): Promise<boolean> {
    const key = [...kinds].sort().join(',');
    const open = this.asking.get(key);
    if (open !== undefined) return open;
    const answer = this.showDialog(kinds).finally(() => this.asking.delete(key));
    this.asking.set(key, answer);
    return answer;
  }

  private async showDialog(kinds: PermissionKind[]): Promise<boolean> {
    let answer: 'allow' | 'refuse' | null = null;
    const dialog = this.ui().showAlertDialog({
      title: null,
      message: permissionQuestion(this.appName, kinds),
      buttons: [
        { label: "Don't allow", onPress: () => (answer = 'refuse') },
        { label: 'Allow', onPress: () => (answer = 'allow') },
      ],
      dismissible: true,
    });
    await dialog.closed;
    if (answer === 'allow') {
      for (const kind of kinds) this.granted().add(kind);
      this.saveGrants();
      return true;
    }
    // Closing the dialog without an answer refuses this once, as dismissing Android's does.
    if (answer === 'refuse') for (const kind of kinds) this.refusals.set(kind, (this.refusals.get(kind) ?? 0) + 1);
    return false;
  }

  private file(): Gio.File {
    return Gio.File.new_for_path(GLib.build_filenamev([GLib.get_user_data_dir(), this.appId, 'permissions.json']));
  }

  /**
   * The remembered grants, read once; a file that is missing, unreadable, malformed or no
   * regular file of a bounded size holds none.
   */
  private granted(): Set<PermissionKind> {
    if (this.grants !== null) return this.grants;
    this.grants = new Set();
    const file = this.file();
    try {
      const read = readSmallFile(file, MAX_GRANTS_BYTES);
      if (read.kind === 'refused') this.log.error(`${read.problem}; no permissions are remembered`);
      if (read.kind !== 'text') return this.grants;
      const kinds = readGrants(read.text);
      if (kinds === null) this.log.error(`${file.get_path()} is not a list of granted permissions; none are remembered`);
      else this.grants = new Set(kinds);
    } catch (error) {
      this.log.error(`The remembered permissions could not be read: ${describeError(error)}`);
    }
    return this.grants;
  }

  private saveGrants(): void {
    try {
      writeSmallFile(this.file(), `${JSON.stringify({ granted: [...this.granted()].sort() })}\n`);
    } catch (error) {
      this.log.error(`The granted permissions could not be remembered: ${describeError(error)}`);
    }
  }
}
