// The attempts at a download's file: each a GET from the start (the first may be the answer
// that named the file, already open), or from the bytes the partial file holds where the first
// answer allows resuming the same file, spliced from the network into the file off the main
// loop in large writes, and checked: a partial answer must hold what was asked, the file must
// reach its announced length and a chunked body its last chunk. A body the server coded may
// not inflate without bound, and no file may fill the disk.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import Soup from 'gi://Soup?version=3.0';
import { describeError } from '../../../src/errors.js';
import type { RequestCredentials } from '../../../src/platform/download_manager.js';
import type { Log } from '../../../src/platform/log.js';
import { partialAnswerProblem, resumeValidator } from '../../../src/text/content_range.js';
import { isError } from '../io_errors.js';
import { answerFacts, decodedBound } from './answer_facts.js';
import { chunkedBodyEnded } from './chunked_end.js';
import type { DownloadRequests, Sent } from './download_requests.js';
import { DiskSpace } from './disk_space.js';

/**
 * Writes of this size keep the per-call cost (GIO's 8 KiB by default) out of the way; reads
 * of a size that stays in the processor's cache copy the bytes faster than larger ones.
 */
const READ_BUFFER = 64 << 10;
const WRITE_BUFFER = 1 << 20;
/** Progress is reported at most this often. */
const PROGRESS_EVERY_MS = 100;
/** Soup's enumeration of statuses predates RFC 6585. */
const TOO_MANY_REQUESTS = 429;
/** Codings that the session's decoder undoes. */
const DECODED_CODINGS: ReadonlySet<string> = new Set(['gzip', 'x-gzip', 'deflate', 'br']);

/** The app's own request for a file: its address, the first address's headers, and what each address gets. */
export interface OwnRequest {
  url: string;
  headers: Readonly<Record<string, string>>;
  credentials: RequestCredentials;
  /** The name the file is saved under: a ".gz" keeps its coding. */
  fileName: string;
}

/** What the first full answer said of the file: what later attempts resume against. */
export interface FileFacts {
  /** The whole file's length, where the answer gave it in identity coding. */
  total: number | null;
  /** A strong ETag or the Last-Modified date; null: the file cannot be resumed safely. */
  validator: string | null;
  /** The server takes byte ranges of it. */
  ranges: boolean;
  /** The most bytes its body may become, decoded; null for an uncoded body. */
  bound: number | null;
}

export type AttemptResult =
  | { kind: 'complete' }
  | { kind: 'notFound' | 'failed'; problem: string }
  /** Worth another attempt; `keep`: its bytes so far are right and may be resumed. */
  | { kind: 'retry'; problem: string; keep: boolean }
  /** The user stopped it. */
  | { kind: 'canceled'; problem: string };

const CANCELED: AttemptResult = { kind: 'canceled', problem: 'cancelled by the user' };

/** A file named as a compressed file is saved as the server coded it, as browsers do. */
export function keepsItsCoding(fileName: string): boolean {
  return /\.(gz|tgz)$/i.test(fileName);
}

function sizeOf(file: Gio.File): number {
  try {
    return file.query_info('standard::size', Gio.FileQueryInfoFlags.NOFOLLOW_SYMLINKS, null).get_size();
  } catch {
    return 0;
  }
}

/** The codings of an answer's body other than identity, in lower case. */
function codingsOf(headers: Soup.MessageHeaders): string[] {
  const list = headers.get_list('Content-Encoding') ?? '';
  return list
    .split(',')
    .map((coding) => coding.trim().toLowerCase())
    .filter((coding) => coding !== '' && coding !== 'identity');
}

function factsOf(status: number, headers: Soup.MessageHeaders, coded: boolean): FileFacts {
  const length = headers.get_encoding() === Soup.Encoding.CONTENT_LENGTH ? headers.get_content_length() : -1;
  const validator = resumeValidator(headers.get_one('ETag'), headers.get_one('Last-Modified'));
  return {
    total: !coded && length >= 0 ? length : null,
    validator: coded ? null : validator,
    ranges: !coded && headers.get_one('Accept-Ranges')?.trim().toLowerCase() === 'bytes',
    bound: coded ? decodedBound(answerFacts(status, (name) => headers.get_one(name))) : null,
  };
}

export class FileTransfer {
  /** The file's facts, from the first full answer on; kept across attempts. */
  facts: FileFacts | null = null;

  constructor(
    private readonly task: OwnRequest,
    private readonly partial: Gio.File,
    private readonly requests: DownloadRequests,
    private readonly stallSeconds: number,
    private readonly log: Log,
    /** The user's cancel: the request, or the bytes' splice under way, stop. */
    private readonly cancellable: Gio.Cancellable,
  ) {}

  /**
   * One GET; `resume`: the partial file's bytes are right, and the rest may be asked for.
   * `answered`: the first attempt's answer, where the request was sent already.
   */
  async attempt(resume: boolean, onProgress: (fraction: number) => void, answered: Sent | null = null): Promise<AttemptResult> {
    if (this.cancellable.is_cancelled()) {
      if (answered?.kind === 'answer') await this.close(answered.body);
      return CANCELED;
    }
    const facts = this.facts;
    const offset = answered === null && resume && facts !== null && facts.ranges && facts.validator !== null ? sizeOf(this.partial) : 0;
    const extra: Record<string, string> = offset > 0 ? { Range: `bytes=${offset}-`, 'If-Range': facts!.validator! } : {};
    const decode = !keepsItsCoding(this.task.fileName);
    let sent: Sent;
    try {
      sent = answered ?? (await this.requests.send('GET', this.task.url, this.task.headers, this.task.credentials, { extra, decode, cancellable: this.cancellable }));
    } catch (error) {
      if (this.cancellable.is_cancelled()) return CANCELED;
      return { kind: 'retry', problem: `no answer: ${describeError(error)}`, keep: true };
    }
    if (sent.kind === 'refused') return { kind: 'failed', problem: sent.problem };
    const { message, body } = sent;
    const status = message.get_status();
    const headers = message.get_response_headers();
    const refusal = this.refusal(status, offset, headers);
    if (refusal !== null) {
      await this.close(body);
      return refusal;
    }
    const codings = codingsOf(headers);
    const undone = codings.filter((coding) => DECODED_CODINGS.has(coding));
    if (decode && undone.length !== codings.length) {
      await this.close(body);
      return { kind: 'failed', problem: `the server sent the file in a coding the app cannot undo (${codings.join(', ')})` };
    }
    const appending = status === Soup.Status.PARTIAL_CONTENT;
    if (!appending) this.facts = factsOf(status, headers, decode && codings.length > 0);
    return this.receive(message, body, appending ? offset : 0, onProgress);
  }

  /** Why the answer is not taken, or null: an error status, or a partial answer that is wrong. */
  private refusal(status: number, offset: number, headers: Soup.MessageHeaders): AttemptResult | null {
    if (status === Soup.Status.NOT_FOUND) return { kind: 'notFound', problem: 'HTTP 404' };
    if (status === Soup.Status.REQUESTED_RANGE_NOT_SATISFIABLE) return { kind: 'retry', problem: 'HTTP 416', keep: false };
    if (status >= 500 || status === Soup.Status.REQUEST_TIMEOUT || status === TOO_MANY_REQUESTS) {
      return { kind: 'retry', problem: `HTTP ${status}`, keep: true };
    }
    if (status < 200 || status >= 300) return { kind: 'failed', problem: `HTTP ${status}` };
    if (status !== Soup.Status.PARTIAL_CONTENT) return null;
    const length = headers.get_encoding() === Soup.Encoding.CONTENT_LENGTH ? headers.get_content_length() : null;
    const problem = offset === 0 ? 'it answered part of the file unasked' : partialAnswerProblem(headers.get_one('Content-Range'), length, offset, this.facts?.total ?? null);
    // A wrong part cannot go on the bytes so far: the file starts over.
    return problem === null ? null : { kind: 'retry', problem: `a wrong partial answer: ${problem}`, keep: false };
  }

  private async receive(message: Soup.Message, body: Gio.InputStream, start: number, onProgress: (fraction: number) => void): Promise<AttemptResult> {
    const total = this.facts?.total ?? null;
    const disk = new DiskSpace(this.partial.get_parent()!);
    const tooLarge = total === null ? null : disk.lacksRoomFor(total - start);
    if (tooLarge !== null) {
      await this.close(body);
      return { kind: 'failed', problem: tooLarge };
    }
    let file: Gio.FileOutputStream;
    try {
      // Written anew, the file replaces the reserved empty one; either way it is synced before
      // it is renamed (disk_sync.ts), so what moves to Downloads is on the disk.
      file =
        start > 0
          ? await this.partial.append_to_async(Gio.FileCreateFlags.PRIVATE, GLib.PRIORITY_DEFAULT, null)
          : await this.partial.replace_async(null, false, Gio.FileCreateFlags.PRIVATE, GLib.PRIORITY_DEFAULT, null);
    } catch (error) {
      await this.close(body);
      return { kind: 'failed', problem: `the file cannot be written: ${describeError(error)}` };
    }
    const bound = this.facts?.bound ?? null;
    // The splice's own cancel: the user's, or the app's when the file grows past what it may.
    const splicing = new Gio.Cancellable();
    let stopped: string | null = null;
    // The bytes received, not the file's position: asking the file would wait for the write under way.
    const metrics = message.get_metrics();
    const progress = GLib.timeout_add(GLib.PRIORITY_DEFAULT, PROGRESS_EVERY_MS, () => {
      if (this.cancellable.is_cancelled()) splicing.cancel();
      if (total !== null && total > 0 && metrics !== null) onProgress(Math.min(1, (start + metrics.get_response_body_bytes_received()) / total));
      stopped ??= this.growthProblem(bound, disk);
      if (stopped !== null) splicing.cancel();
      return GLib.SOURCE_CONTINUE;
    });
    let written: number;
    try {
      // Both streams go through GIO's threads, so the splice runs in one worker thread.
      const output = Gio.BufferedOutputStream.new_sized(file, WRITE_BUFFER);
      const input = Gio.BufferedInputStream.new_sized(body, READ_BUFFER);
      written = start + (await output.splice_async(input, Gio.OutputStreamSpliceFlags.CLOSE_TARGET, GLib.PRIORITY_DEFAULT, splicing));
    } catch (error) {
      await this.close(body);
      if (!file.is_closed()) await this.close(file);
      if (stopped !== null) return { kind: 'failed', problem: stopped };
      if (this.cancellable.is_cancelled()) return CANCELED;
      // A write that fails is the disk's, not the network's: another attempt would fail too.
      if (isError(error, Gio.IOErrorEnum.NO_SPACE)) return { kind: 'failed', problem: `the disk is full: ${describeError(error)}` };
      if (isError(error, Gio.IOErrorEnum.TIMED_OUT)) return { kind: 'retry', problem: `nothing arrived for ${this.stallSeconds} s`, keep: true };
      return { kind: 'retry', problem: `the transfer broke off: ${describeError(error)}`, keep: true };
    } finally {
      GLib.source_remove(progress);
    }
    const cut = message.get_response_headers().get_encoding() === Soup.Encoding.CHUNKED && chunkedBodyEnded(body) === false;
    await this.close(body);
    if (cut) return { kind: 'retry', problem: `the server ended the file before its last chunk, after ${written} bytes`, keep: true };
    if (total !== null && written !== total) {
      const problem = written < total ? `${written} of ${total} bytes arrived` : `${written} bytes arrived, ${total} were announced`;
      return { kind: 'retry', problem, keep: written < total };
    }
    onProgress(1);
    return { kind: 'complete' };
  }

  /** Why the file may not grow on: a decoded body past its bound, or a disk that is all but full; null while it may. */
  private growthProblem(bound: number | null, disk: DiskSpace): string | null {
    const size = sizeOf(this.partial);
    if (bound !== null && size > bound) return `the server's coded body grew past ${bound} bytes once decoded: no file the server meant is that large`;
    return disk.nearlyFull();
  }

  /** Closes a stream once the attempt's outcome is decided: a stream that will not close changes nothing of it. */
  private async close(stream: Gio.InputStream | Gio.OutputStream): Promise<void> {
    try {
      await stream.close_async(GLib.PRIORITY_DEFAULT, null);
    } catch (error) {
      this.log.debug(`Download of ${this.task.url}: a stream did not close: ${describeError(error)}`);
    }
  }
}
