// Background downloads: the engine's own transfer taken over (its answer names the file), or
// the app's own requests with Soup 3; the file written into downloads/partial/, synced, kept
// in downloads/ once complete (the journal lists it), and moved into Downloads without ever
// having its name there before it is whole. What a run that ended left goes at the next start:
// its partial files, its temporaries elsewhere; its complete files are delivered.
import Gdk from 'gi://Gdk?version=4.0';
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import Soup from 'gi://Soup?version=3.0';
import { describeError } from '../../../src/errors.js';
import type {
  DownloadManager,
  DownloadOutcome,
  DownloadStatus,
  DownloadTask,
  EarlierFile,
  FileRequest,
  MoveOutcome,
  OpenedFile,
} from '../../../src/platform/download_manager.js';
import type { SavedPlace } from '../../../src/platform/directory_picker.js';
import type { Log } from '../../../src/platform/log.js';
import { PlatformError } from '../../../src/platform/platform_error.js';
import { addressForLog } from '../../../src/text/uri.js';
import { NO_HELD_STEPS, type SaveSteps } from '../save_steps.js';
import {
  childNamed,
  everydayFileMode,
  ownPartialDownloads,
  partialDownloads,
  placeAtFreeName,
  privateDownloads,
  removeFile,
  reserveFreeName,
  sharedDownloads,
  sweepPartialDownloads,
} from '../files.js';
import { EngineDownload } from '../web_view/engine_download.js';
import type { DownloadJournal } from './download_journal.js';
import { DownloadRequests } from './download_requests.js';
import { collectNowAndThen } from '../collections.js';
import { isError } from '../io_errors.js';
import { placeDurably, syncWatched, type PlacingParts } from './durable_placing.js';
import { recoverEarlierRun } from './earlier_run.js';
import { showItems } from './file_manager.js';
import { EngineFirstTransfer, OwnTransfer, type LinuxTransfer } from './linux_transfers.js';
import { acceptLanguageOf, ownRequestHeaders } from './own_request_headers.js';
import { placeOfPath } from './saved_places.js';

let promisified = false;

/** The async calls of a transfer, made awaitable when the first is needed, not at start-up. */
function promisifyTransfers(): void {
  if (promisified) return;
  promisified = true;
  Gio._promisify(Soup.Session.prototype, 'send_async', 'send_finish');
  Gio._promisify(Gio.OutputStream.prototype, 'splice_async', 'splice_finish');
  Gio._promisify(Gio.OutputStream.prototype, 'close_async', 'close_finish');
  Gio._promisify(Gio.InputStream.prototype, 'close_async', 'close_finish');
  Gio._promisify(Gio.File.prototype, 'append_to_async', 'append_to_finish');
  Gio._promisify(Gio.File.prototype, 'replace_async', 'replace_finish');
  Gio._promisify(Gio, 'app_info_launch_default_for_uri_async', 'app_info_launch_default_for_uri_finish');
}

/** How long the manager waits for servers that stall. */
export interface DownloadPatience {
  /** The app's own request beside the engine's, not answered in this time, is given up: the engine carries the file. */
  readonly answerMs: number;
  /** A transfer that receives nothing for this long is a broken attempt; a save that does not move for this long fails. */
  readonly stallSeconds: number;
}

export const DOWNLOAD_PATIENCE: DownloadPatience = { answerMs: 10_000, stallSeconds: 30 };

function isLinuxTransfer(transfer: unknown): transfer is LinuxTransfer {
  return transfer instanceof OwnTransfer || transfer instanceof EngineFirstTransfer;
}

export class LinuxDownloadManager implements DownloadManager {
  private readonly requests: DownloadRequests;
  /** The files an earlier run left complete, once its leftovers are gone; awaited before any download. */
  private readonly earlierRun: Promise<Array<{ id: string; fileName: string }>>;
  /** The cancel of each task that runs. */
  private readonly cancels = new Map<DownloadTask, Gio.Cancellable>();
  /** The journal entry of each complete file in the private folder, by its name. */
  private readonly finished = new Map<string, string>();
  private userAgent: string | null = null;
  readonly showsFolders = true;

  constructor(
    private readonly appId: string,
    private readonly journal: DownloadJournal,
    private readonly log: Log,
    private readonly patience: DownloadPatience = DOWNLOAD_PATIENCE,
    /** Where a test holds the saves. */
    private readonly steps: SaveSteps = NO_HELD_STEPS,
  ) {
    this.requests = new DownloadRequests(patience.stallSeconds);
    this.earlierRun = new Promise((resolve) =>
      GLib.idle_add(GLib.PRIORITY_LOW, () => {
        let delivered: Array<{ id: string; fileName: string }> = [];
        try {
          delivered = recoverEarlierRun(appId, journal, log);
        } catch (error) {
          log.error(`What an earlier run left could not be gone through: ${describeError(error)}`);
        }
        try {
          sweepPartialDownloads(appId, log);
        } catch (error) {
          log.error(`Partial downloads of an earlier run could not be removed: ${describeError(error)}`);
        }
        resolve(delivered);
        return GLib.SOURCE_REMOVE;
      }),
    );
  }

  /** The user agent of the page's web view, sent with the app's own requests. */
  setUserAgent(userAgent: string): void {
    this.userAgent = userAgent;
    this.requests.setUserAgent(userAgent);
  }

  async open(request: FileRequest): Promise<OpenedFile> {
    promisifyTransfers();
    await this.earlierRun;
    const { url } = request;
    const engine = request.engine instanceof EngineDownload ? request.engine : null;
    if (request.engine !== null && engine === null) {
      request.engine.discard();
      return { kind: 'refused', problem: 'the engine\u2019s transfer is none this platform made' };
    }
    const method = (engine?.method ?? request.method ?? 'GET').toUpperCase();
    const askable = method === 'GET';
    const own = askable ? this.ownRequest(request, engine) : null;
    if (engine !== null) {
      const answer = await engine.answer;
      if (answer !== null) return { kind: 'answered', answer, transfer: new EngineFirstTransfer(engine, answer, own, this.transferParts()) };
      if (own === null) return { kind: 'refused', problem: `the form's answer failed before it came, and it cannot be asked for again` };
      this.log.debug(`The engine's request for ${addressForLog(url)} failed before its answer: the app asks for the file itself`);
    }
    if (own === null) return { kind: 'refused', problem: `a ${method} request cannot be made again` };
    let sent;
    try {
      sent = await this.requests.send('GET', url, own.headers, own.credentials);
    } catch (error) {
      return { kind: 'refused', problem: `no answer: ${describeError(error)}` };
    }
    if (sent.kind === 'refused') return { kind: 'refused', problem: sent.problem };
    const headers: Array<readonly [string, string]> = [];
    sent.message.get_response_headers().foreach((name, value) => headers.push([name, value]));
    return { kind: 'answered', answer: { status: sent.message.get_status(), headers }, transfer: new OwnTransfer(own, sent, this.transferParts()) };
  }

  async reserveFileName(fileName: string): Promise<string> {
    try {
      return reserveFreeName(ownPartialDownloads(this.appId), fileName, privateDownloads(this.appId));
    } catch (error) {
      throw error instanceof PlatformError ? error : new PlatformError(`No file for ${fileName}: ${describeError(error)}`);
    }
  }

  async enqueue(task: DownloadTask, onStatus: (status: DownloadStatus) => void, onProgress: (fraction: number) => void): Promise<DownloadOutcome> {
    const cancellable = new Gio.Cancellable();
    this.cancels.set(task, cancellable);
    const partial = childNamed(partialDownloads(this.appId), task.fileName);
    const end = (outcome: DownloadOutcome): DownloadOutcome => {
      if (outcome.status !== 'complete') removeFile(partial, this.log);
      onStatus(outcome.status);
      return outcome;
    };
    try {
      if (!isLinuxTransfer(task.transfer)) return end({ status: 'failed', problem: 'the transfer is none this platform opened' });
      const outcome = await task.transfer.run({ partial, retries: task.retries, reports: { onStatus, onProgress }, cancellable });
      if (outcome.status !== 'complete') return end(outcome);
      return end(await this.keepFinished(partial, task.fileName));
    } finally {
      this.cancels.delete(task);
      collectNowAndThen();
    }
  }

  cancel(task: DownloadTask): void {
    this.cancels.get(task)?.cancel();
  }

  async moveToSharedDownloads(task: DownloadTask): Promise<MoveOutcome> {
    const id = this.finished.get(task.fileName);
    if (id === undefined) return { kind: 'kept', problem: 'the file was not kept', place: this.privatePlace(task.fileName) };
    return this.deliver(id, task.fileName);
  }

  async deliverEarlierFiles(): Promise<EarlierFile[]> {
    const files: EarlierFile[] = [];
    for (const { id, fileName } of await this.earlierRun) {
      this.finished.set(fileName, id);
      files.push({ fileName, outcome: await this.deliver(id, fileName) });
    }
    return files;
  }

  async openFile(location: string): Promise<boolean> {
    return this.launchDefault(fileOf(location), location);
  }

  /** The file manager's ShowItems over the session bus; where none answers, the folder through its default application. */
  async showInFolder(location: string): Promise<boolean> {
    promisifyTransfers();
    const file = fileOf(location);
    if (await showItems(file.get_uri(), this.log)) return true;
    const folder = file.get_parent();
    return folder !== null && (await this.launchDefault(folder, location));
  }

  private transferParts() {
    return { requests: this.requests, answerMs: this.patience.answerMs, stallSeconds: this.patience.stallSeconds, log: this.log };
  }

  private placingParts(): PlacingParts {
    return { appId: this.appId, journal: this.journal, steps: this.steps, stallMs: this.patience.stallSeconds * 1000, log: this.log };
  }

  /** The app's own request for the file: the engine's request's headers, where it made one, and what they lack. */
  private ownRequest(request: FileRequest, engine: EngineDownload | null) {
    const headers = ownRequestHeaders(engine?.requestHeaders ?? [], {
      userAgent: this.userAgent,
      referrer: request.referrer,
      acceptLanguage: acceptLanguageOf(GLib.get_language_names()),
      cookieHeader: request.cookieHeader,
    });
    return { url: request.url, headers, credentials: request.credentials };
  }

  /**
   * The complete partial file made durable, listed in the journal, then renamed into the
   * private folder: a crash after any step leaves it whole, and the next start delivers it.
   */
  private async keepFinished(partial: Gio.File, fileName: string): Promise<DownloadOutcome> {
    try {
      await syncWatched([partial], this.patience.stallSeconds * 1000);
      const bytes = partial.query_info('standard::size', Gio.FileQueryInfoFlags.NOFOLLOW_SYMLINKS, null).get_size();
      const id = GLib.uuid_string_random();
      this.journal.add({ id, temporaries: [], finished: { fileName, bytes } });
      await this.steps.reached('synced');
      partial.move(childNamed(privateDownloads(this.appId), fileName), Gio.FileCopyFlags.NONE, null, null);
      this.finished.set(fileName, id);
      await this.steps.reached('kept');
      return { status: 'complete', problem: null };
    } catch (error) {
      return { status: 'failed', problem: `the finished file could not be kept: ${describeError(error)}` };
    }
  }

  /**
   * Moves a complete file of the private folder into Downloads: a rename where both are on
   * one file system, else a durable copy under a temporary name; the folder synced after.
   */
  private async deliver(id: string, fileName: string): Promise<MoveOutcome> {
    promisifyTransfers();
    const source = childNamed(privateDownloads(this.appId), fileName);
    const downloads = sharedDownloads();
    try {
      source.set_attribute_uint32('unix::mode', everydayFileMode(), Gio.FileQueryInfoFlags.NOFOLLOW_SYMLINKS, null);
      let moved: Gio.File;
      try {
        moved = placeAtFreeName(downloads, fileName, (target) => source.move(target, Gio.FileCopyFlags.NO_FALLBACK_FOR_MOVE, null, null));
        await syncWatched([downloads], this.patience.stallSeconds * 1000);
      } catch (error) {
        if (!isError(error, Gio.IOErrorEnum.NOT_SUPPORTED)) throw error;
        moved = await placeDurably({ kind: 'file', file: source }, downloads, fileName, this.placingParts(), id);
        removeFile(source, this.log);
      }
      this.journal.remove(id);
      this.finished.delete(fileName);
      return { kind: 'moved', location: moved.get_path() ?? moved.get_uri() };
    } catch (error) {
      return { kind: 'kept', problem: describeError(error), place: this.privatePlace(fileName) };
    }
  }

  /** Where a file of the private folder is, for the user. */
  private privatePlace(fileName: string): SavedPlace | null {
    const path = privateDownloads(this.appId).get_child(fileName).get_path();
    return path === null ? null : placeOfPath(GLib.filename_display_name(path), GLib.filename_display_name(GLib.get_home_dir()));
  }

  private async launchDefault(file: Gio.File, location: string): Promise<boolean> {
    promisifyTransfers();
    const context = Gdk.Display.get_default()?.get_app_launch_context() ?? null;
    try {
      return await Gio.app_info_launch_default_for_uri_async(file.get_uri(), context, null);
    } catch (error) {
      this.log.debug(`Opening ${file.get_uri()} for ${location} failed: ${describeError(error)}`);
      return false;
    }
  }
}

function fileOf(location: string): Gio.File {
  return location.includes('://') ? Gio.File.new_for_uri(location) : Gio.File.new_for_path(location);
}
