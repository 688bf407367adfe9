// Background downloads with Soup 3: a HEAD request for the file's facts, then a GET streamed
// into the app's private documents directory, with progress, retries and status reports.
import Gdk from 'gi://Gdk?version=4.0';
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import Soup from 'gi://Soup?version=3.0';
import { describeError } from '../../../src/errors.js';
import type {
  DownloadManager,
  DownloadStatus,
  DownloadTask,
  HeadResponse,
} from '../../../src/platform/download_manager.js';
import type { Log } from '../../../src/platform/log.js';
import { childNamed, ensureDirectory, freeChild, privateDocuments, sharedDownloads } from './files.js';

Gio._promisify(Soup.Session.prototype, 'send_async', 'send_finish');
Gio._promisify(Soup.Session.prototype, 'send_and_read_async', 'send_and_read_finish');
Gio._promisify(Gio.InputStream.prototype, 'read_bytes_async', 'read_bytes_finish');
Gio._promisify(Gio.OutputStream.prototype, 'write_bytes_async', 'write_bytes_finish');
Gio._promisify(Gio.OutputStream.prototype, 'close_async', 'close_finish');
Gio._promisify(Gio.File.prototype, 'replace_async', 'replace_finish');
Gio._promisify(Gio.File.prototype, 'move_async', 'move_finish');
Gio._promisify(Gio, 'app_info_launch_default_for_uri_async', 'app_info_launch_default_for_uri_finish');

const CHUNK_SIZE = 64 * 1024;
const RETRY_DELAY_MS = 1000;

function request(method: string, url: string, headers: Readonly<Record<string, string>>): Soup.Message {
  const message = Soup.Message.new(method, url);
  if (message === null) throw new Error(`Not an address: ${url}`);
  const requestHeaders = message.get_request_headers();
  for (const [name, value] of Object.entries(headers)) requestHeaders.replace(name, value);
  return message;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) =>
    GLib.timeout_add(GLib.PRIORITY_DEFAULT, ms, () => {
      resolve();
      return GLib.SOURCE_REMOVE;
    }),
  );
}

type AttemptResult = 'complete' | 'notFound' | 'failed';

export class LinuxDownloadManager implements DownloadManager {
  private readonly session = new Soup.Session();

  constructor(
    private readonly appId: string,
    private readonly log: Log,
  ) {}

  async head(url: string, headers: Readonly<Record<string, string>>): Promise<HeadResponse | null> {
    try {
      const message = request('HEAD', url, headers);
      await this.session.send_and_read_async(message, GLib.PRIORITY_DEFAULT, null);
      const found: Array<readonly [string, string]> = [];
      message.get_response_headers().foreach((name, value) => found.push([name, value]));
      return { status: message.get_status(), headers: found };
    } catch (error) {
      this.log.error(`HEAD ${url} failed: ${describeError(error)}`);
      return null;
    }
  }

  async privateFileExists(fileName: string): Promise<boolean> {
    return childNamed(privateDocuments(this.appId), fileName).query_exists(null);
  }

  async enqueue(
    task: DownloadTask,
    onStatus: (status: DownloadStatus) => void,
    onProgress: (fraction: number) => void,
  ): Promise<DownloadStatus> {
    const directory = privateDocuments(this.appId);
    const target = childNamed(directory, task.fileName);
    onStatus('enqueued');
    for (let attempt = 0; ; attempt++) {
      onStatus('running');
      let result: AttemptResult;
      try {
        ensureDirectory(directory);
        result = await this.fetchInto(task, target, onProgress);
      } catch (error) {
        this.log.error(`Download of ${task.url} failed: ${describeError(error)}`);
        result = 'failed';
      }
      if (result !== 'failed' || attempt >= task.retries) {
        onStatus(result);
        return result;
      }
      onStatus('waitingToRetry');
      await wait(RETRY_DELAY_MS);
    }
  }

  private async fetchInto(task: DownloadTask, target: Gio.File, onProgress: (fraction: number) => void): Promise<AttemptResult> {
    const message = request('GET', task.url, task.headers);
    const input = await this.session.send_async(message, GLib.PRIORITY_DEFAULT, null);
    const status = message.get_status();
    if (status === Soup.Status.NOT_FOUND) return 'notFound';
    if (status < 200 || status >= 300) {
      this.log.error(`Download of ${task.url}: HTTP ${status}`);
      return 'failed';
    }
    const total = message.get_response_headers().get_content_length();
    const output = await target.replace_async(null, false, Gio.FileCreateFlags.REPLACE_DESTINATION, GLib.PRIORITY_DEFAULT, null);
    let received = 0;
    for (;;) {
      const bytes = await input.read_bytes_async(CHUNK_SIZE, GLib.PRIORITY_DEFAULT, null);
      const size = bytes.get_size();
      if (size === 0) break;
      await output.write_bytes_async(bytes, GLib.PRIORITY_DEFAULT, null);
      received += size;
      if (total > 0) onProgress(Math.min(1, received / total));
    }
    await output.close_async(GLib.PRIORITY_DEFAULT, null);
    onProgress(1);
    return 'complete';
  }

  async moveToSharedDownloads(task: DownloadTask): Promise<string | null> {
    try {
      const source = childNamed(privateDocuments(this.appId), task.fileName);
      const downloads = sharedDownloads();
      ensureDirectory(downloads);
      // Like the shared Downloads collection, an existing file of the name is kept.
      const destination = freeChild(downloads, task.fileName);
      await source.move_async(destination, Gio.FileCopyFlags.NONE, GLib.PRIORITY_DEFAULT, null, null);
      return destination.get_path();
    } catch (error) {
      this.log.error(`Moving ${task.fileName} to Downloads failed: ${describeError(error)}`);
      return null;
    }
  }

  async openFile(location: string): Promise<boolean> {
    const file = location.includes('://') ? Gio.File.new_for_uri(location) : Gio.File.new_for_path(location);
    const context = Gdk.Display.get_default()?.get_app_launch_context() ?? null;
    try {
      return await Gio.app_info_launch_default_for_uri_async(file.get_uri(), context, null);
    } catch (error) {
      this.log.error(`Opening ${location} failed: ${describeError(error)}`);
      return false;
    }
  }
}
