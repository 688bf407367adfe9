// The two ways a file reaches the app's private folder: the app's own requests (the first
// answer already open), or the engine's own transfer of the request it made, which gives way
// to the app's own request where that request answers with the same file (the engine's
// transfer is slow for large files), and is carried on by the app's own requests where it
// breaks and the request can be made again.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import { describeError } from '../../../src/errors.js';
import type { DownloadOutcome, OpenedTransfer } from '../../../src/platform/download_manager.js';
import type { Log } from '../../../src/platform/log.js';
import { addressForLog } from '../../../src/text/uri.js';
import { removeFile } from '../files.js';
import type { EngineAnswer, EngineDownload } from '../web_view/engine_download.js';
import { answerFacts, decodedBound, headerLookup, sameFile, worthOwnRequest, type AnswerFacts } from './answer_facts.js';
import { DiskSpace } from './disk_space.js';
import type { DownloadRequests, Sent } from './download_requests.js';
import { FileTransfer, keepsItsCoding, type OwnRequest } from './file_transfer.js';
import { runAttempts, type TransferReports } from './own_attempts.js';

/** Files at least this large go by the app's own request where it carries the same file. */
export const OWN_REQUEST_FROM_BYTES = 16 << 20;
/** How often the engine's transfer is looked at: its progress, its growth, the disk. */
const LOOK_EVERY_MS = 100;

export interface TransferParts {
  requests: DownloadRequests;
  /** The app's own request that the engine's transfer may give way to waits this long for its answer. */
  answerMs: number;
  /** A transfer that receives nothing for this long is broken. */
  stallSeconds: number;
  log: Log;
}

/** One task's run: into its partial file, with its retries, its reports and the user's cancel. */
export interface TransferRun {
  partial: Gio.File;
  retries: number;
  reports: TransferReports;
  cancellable: Gio.Cancellable;
}

/** A transfer opened by the Linux download manager. */
export interface LinuxTransfer extends OpenedTransfer {
  /** Runs to its end; 'complete' leaves the whole file at the run's partial file. */
  run(run: TransferRun): Promise<DownloadOutcome>;
}

function closeQuietly(sent: Sent, log: Log): void {
  if (sent.kind !== 'answer') return;
  sent.body.close_async(GLib.PRIORITY_DEFAULT, null).catch((error: unknown) => log.debug(`An answer not taken did not close: ${describeError(error)}`));
}

/** The app's own requests, from the answer that named the file. */
export class OwnTransfer implements LinuxTransfer {
  private first: Sent | null;

  constructor(
    private readonly request: Omit<OwnRequest, 'fileName'>,
    first: Sent,
    private readonly parts: TransferParts,
  ) {
    this.first = first;
  }

  abandon(): void {
    if (this.first !== null) closeQuietly(this.first, this.parts.log);
    this.first = null;
  }

  run({ partial, retries, reports, cancellable }: TransferRun): Promise<DownloadOutcome> {
    const { requests, stallSeconds, log } = this.parts;
    const transfer = new FileTransfer({ ...this.request, fileName: partial.get_basename() ?? '' }, partial, requests, stallSeconds, log, cancellable);
    reports.onStatus('enqueued');
    const first = this.first;
    this.first = null;
    return runAttempts(transfer, first, retries, reports, cancellable, this.request.url, log);
  }
}

/** Why the engine's transfer was stopped by the app, and whether the app's own request may carry it on. */
interface Stop {
  problem: string;
  carryOn: boolean;
}

export class EngineFirstTransfer implements LinuxTransfer {
  private readonly facts: AnswerFacts;

  /** `own`: the app's own request for the file; null where it cannot be made again (a form's answer). */
  constructor(
    private readonly engine: EngineDownload,
    answer: EngineAnswer,
    private readonly own: Omit<OwnRequest, 'fileName'> | null,
    private readonly parts: TransferParts,
  ) {
    this.facts = answerFacts(answer.status, headerLookup(answer.headers));
  }

  abandon(): void {
    this.engine.cancel();
  }

  async run({ partial, retries, reports, cancellable }: TransferRun): Promise<DownloadOutcome> {
    const { log } = this.parts;
    const url = this.engine.url;
    const own = this.own === null ? null : { ...this.own, fileName: partial.get_basename() ?? '' };
    const ownAttempts = (first: Sent | null): Promise<DownloadOutcome> =>
      runAttempts(new FileTransfer(own!, partial, this.parts.requests, this.parts.stallSeconds, log, cancellable), first, retries, reports, cancellable, url, log);
    reports.onStatus('enqueued');
    if (this.facts.status >= 300) {
      this.engine.cancel();
      if (own !== null) return ownAttempts(null);
      return { status: this.facts.status === 404 ? 'notFound' : 'failed', problem: `HTTP ${this.facts.status}` };
    }
    // The engine undoes every coding: a file named as compressed ("logs.csv.gz") is asked for
    // by the app, which keeps it as the server coded it.
    if (this.facts.codings.length > 0 && keepsItsCoding(partial.get_basename() ?? '') && own !== null) {
      this.engine.cancel();
      log.debug(`Download of ${addressForLog(url)}: a file named for its coding is asked for by the app, which keeps the coding`);
      return ownAttempts(null);
    }
    const disk = new DiskSpace(partial.get_parent()!);
    const noRoom = this.facts.codings.length === 0 && this.facts.length !== null ? disk.lacksRoomFor(this.facts.length) : null;
    if (noRoom !== null) {
      this.engine.cancel();
      return { status: 'failed', problem: noRoom };
    }
    reports.onStatus('running');
    const engineFile = partial.get_parent()!.get_child(`engine-${GLib.uuid_string_random()}`);
    this.engine.saveInto(engineFile);
    const watch = new EngineWatch(this.engine, this.facts, disk, this.parts.stallSeconds, reports.onProgress, cancellable);
    const asking = own !== null && worthOwnRequest(this.facts, OWN_REQUEST_FROM_BYTES) ? new SameFileRequest(own, this.facts, this.parts) : null;
    const first = await Promise.race([
      this.engine.ended.then(() => null),
      asking === null ? new Promise<never>(() => {}) : asking.answer,
    ]);
    if (first !== null) {
      // The app's own answer carries the same file: the engine's slower transfer gives way.
      watch.stop();
      this.engine.cancel();
      log.debug(`Download of ${addressForLog(url)}: the app's own request carries the same file; the engine's transfer gives way`);
      await this.engine.ended;
      removeFile(engineFile, log);
      return ownAttempts(first);
    }
    asking?.giveUp();
    const end = await this.engine.ended;
    watch.stop();
    if (end.kind === 'cancelled' && watch.stopped === null) {
      removeFile(engineFile, log);
      return { status: 'canceled', problem: 'cancelled by the user' };
    }
    const broken = watch.stopped ?? (end.kind === 'failed' ? { problem: end.problem, carryOn: true } : this.wholeProblem(engineFile));
    if (broken === null) {
      try {
        engineFile.move(partial, Gio.FileCopyFlags.OVERWRITE | Gio.FileCopyFlags.NO_FALLBACK_FOR_MOVE, null, null);
      } catch (error) {
        removeFile(engineFile, log);
        return { status: 'failed', problem: `the engine's file could not be kept: ${describeError(error)}` };
      }
      reports.onProgress(1);
      return { status: 'complete', problem: null };
    }
    removeFile(engineFile, log);
    if (!broken.carryOn) return { status: 'failed', problem: broken.problem };
    if (own === null) return { status: 'failed', problem: `the form's answer broke off (${broken.problem}); it cannot be asked for again` };
    log.debug(`Download of ${addressForLog(url)}: the engine's transfer broke off (${broken.problem}); the app asks for the file itself`);
    return ownAttempts(null);
  }

  /** What is wrong with the engine's finished file: shorter or longer than its server announced. */
  private wholeProblem(file: Gio.File): Stop | null {
    const { length, codings } = this.facts;
    if (length === null || codings.length > 0) return null;
    let size: number;
    try {
      size = file.query_info('standard::size', Gio.FileQueryInfoFlags.NOFOLLOW_SYMLINKS, null).get_size();
    } catch (error) {
      return { problem: `the engine's file is not there: ${describeError(error)}`, carryOn: true };
    }
    return size === length ? null : { problem: `${size} of ${length} bytes arrived`, carryOn: true };
  }
}

/** The app's own request beside the engine's: its answer, where it carries the same file the engine's did. */
class SameFileRequest {
  readonly answer: Promise<Sent | null>;
  private readonly cancellable = new Gio.Cancellable();
  private given = false;

  constructor(own: OwnRequest, engine: AnswerFacts, parts: TransferParts) {
    const giveUp = GLib.timeout_add(GLib.PRIORITY_DEFAULT, parts.answerMs, () => {
      this.cancellable.cancel();
      return GLib.SOURCE_REMOVE;
    });
    this.answer = (async () => {
      let sent: Sent;
      try {
        sent = await parts.requests.send('GET', own.url, own.headers, own.credentials, { cancellable: this.cancellable });
      } catch (error) {
        parts.log.debug(`The app's own request for ${addressForLog(own.url)} got no answer (${describeError(error)}): the engine carries the file`);
        return null;
      } finally {
        if (!this.cancellable.is_cancelled()) GLib.source_remove(giveUp);
      }
      if (sent.kind === 'refused') {
        parts.log.debug(`The app's own request for ${addressForLog(own.url)}: ${sent.problem}; the engine carries the file`);
        return null;
      }
      const facts = answerFacts(sent.message.get_status(), (name) => sent.message.get_response_headers().get_one(name));
      if (!this.given && sameFile(engine, facts)) return sent;
      closeQuietly(sent, parts.log);
      if (!this.given) parts.log.debug(`The app's own request for ${addressForLog(own.url)} was answered ${facts.status}, not with the engine's file: the engine carries it`);
      return null;
    })();
  }

  /** The engine has carried the file: an answer that comes now is not taken. */
  giveUp(): void {
    this.given = true;
    this.cancellable.cancel();
  }
}

/** Looks at the engine's transfer: its progress, a stall, a coded body past its bound, the disk, the user's cancel. */
class EngineWatch {
  stopped: Stop | null = null;
  private readonly source: number;
  private lastReceived = -1;
  private lastMoveAt = GLib.get_monotonic_time();

  constructor(
    private readonly engine: EngineDownload,
    private readonly facts: AnswerFacts,
    private readonly disk: DiskSpace,
    private readonly stallSeconds: number,
    private readonly onProgress: (fraction: number) => void,
    private readonly cancellable: Gio.Cancellable,
  ) {
    this.source = GLib.timeout_add(GLib.PRIORITY_DEFAULT, LOOK_EVERY_MS, () => this.look());
  }

  stop(): void {
    if (GLib.MainContext.default().find_source_by_id(this.source) !== null) GLib.source_remove(this.source);
  }

  private look(): boolean {
    if (this.cancellable.is_cancelled()) {
      this.engine.cancel();
      return GLib.SOURCE_REMOVE;
    }
    const received = this.engine.receivedBytes();
    const now = GLib.get_monotonic_time();
    if (received !== this.lastReceived) {
      this.lastReceived = received;
      this.lastMoveAt = now;
      if (this.facts.length !== null && this.facts.length > 0 && this.facts.codings.length === 0) this.onProgress(Math.min(1, received / this.facts.length));
    }
    const bound = decodedBound(this.facts);
    if (bound !== null && received > bound) return this.halt(`the server's coded body grew past ${bound} bytes once decoded: no file the server meant is that large`, false);
    const full = this.disk.nearlyFull();
    if (full !== null) return this.halt(full, false);
    if (now - this.lastMoveAt > this.stallSeconds * 1e6) return this.halt(`nothing arrived for ${this.stallSeconds} s`, true);
    return GLib.SOURCE_CONTINUE;
  }

  private halt(problem: string, carryOn: boolean): boolean {
    this.stopped = { problem, carryOn };
    this.engine.cancel();
    return GLib.SOURCE_REMOVE;
  }
}
