// One picture for a notification, fetched with Soup 3: a GET that follows no redirect, read
// up to a bound, given up after a while.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import Soup from 'gi://Soup?version=3.0';
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import { PICTURE_TIMEOUT_MS } from '../../../src/platform/notifications.js';
import { acceptProducerCertificates } from '../tls/soup_trust.js';

const CHUNK_BYTES = 64 * 1024;

let promisified = false;

function promisifyReads(): void {
  if (promisified) return;
  promisified = true;
  Gio._promisify(Soup.Session.prototype, 'send_async', 'send_finish');
  Gio._promisify(Gio.InputStream.prototype, 'read_bytes_async', 'read_bytes_finish');
}

export class PictureFetch {
  private session: Soup.Session | null = null;
  private userAgent: string | null = null;

  constructor(private readonly log: Log) {}

  /** The user agent of the page's requests, which the app's own requests carry too. */
  setUserAgent(userAgent: string): void {
    this.userAgent = userAgent;
    if (this.session !== null) this.session.user_agent = userAgent;
  }

  /** The body of a 200 answer to a GET of `url`, or null (see NotificationCenter.fetchPicture). */
  async fetch(url: string, headers: Readonly<Record<string, string>>, maxBytes: number): Promise<Uint8Array | null> {
    promisifyReads();
    let message: Soup.Message | null;
    try {
      message = Soup.Message.new('GET', url);
    } catch (error) {
      this.log.debug(`No picture at ${url}: ${describeError(error)}`);
      return null;
    }
    if (message === null) return null;
    acceptProducerCertificates(message);
    message.set_flags(Soup.MessageFlags.NO_REDIRECT);
    const requestHeaders = message.get_request_headers();
    for (const [name, value] of Object.entries(headers)) requestHeaders.replace(name, value);
    const cancellable = new Gio.Cancellable();
    const timer = GLib.timeout_add(GLib.PRIORITY_DEFAULT, PICTURE_TIMEOUT_MS, () => {
      cancellable.cancel();
      return GLib.SOURCE_REMOVE;
    });
    try {
      const input = await this.soup().send_async(message, GLib.PRIORITY_DEFAULT, cancellable);
      try {
        if (message.get_status() !== Soup.Status.OK) return null;
        if (message.get_response_headers().get_content_length() > maxBytes) return null;
        return await readAtMost(input, maxBytes, cancellable);
      } finally {
        input.close(null);
      }
    } catch (error) {
      this.log.debug(`No picture from ${url}: ${describeError(error)}`);
      return null;
    } finally {
      if (!cancellable.is_cancelled()) GLib.source_remove(timer);
    }
  }

  private soup(): Soup.Session {
    if (this.session === null) {
      this.session = new Soup.Session({ timeout: PICTURE_TIMEOUT_MS / 1000 });
      if (this.userAgent !== null) this.session.user_agent = this.userAgent;
    }
    return this.session;
  }
}

/** The stream's bytes, or null once there are more than `maxBytes`. */
async function readAtMost(input: Gio.InputStream, maxBytes: number, cancellable: Gio.Cancellable): Promise<Uint8Array | null> {
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const bytes = await input.read_bytes_async(CHUNK_BYTES, GLib.PRIORITY_DEFAULT, cancellable);
    const chunk = bytes.toArray();
    if (chunk.length === 0) break;
    length += chunk.length;
    if (length > maxBytes) return null;
    chunks.push(chunk);
  }
  const body = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}
