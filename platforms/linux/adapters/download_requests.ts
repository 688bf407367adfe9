// The download manager's own HTTP requests, with Soup 3. Redirects are followed here, not by
// libsoup, which would carry a hand-set Cookie header to every host on the way: each address
// gets only the cookies that the web view holds for it, and nothing but http: and https: is
// reached. A server that asks for a sign-in gets the credentials the user gave it in this run.
// The file is asked for in no content coding of the server's choosing.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import Soup from 'gi://Soup?version=3.0';
import { describeError } from '../../../src/errors.js';
import type { RequestCredentials } from '../../../src/platform/download_manager.js';
import { PlatformError } from '../../../src/platform/platform_error.js';
import { acceptProducerCertificates } from '../tls/soup_trust.js';

const REDIRECTS: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);
const MOST_REDIRECTS = 20;
/** Twenty downloads from one server at once must not queue behind each other. */
const CONNECTIONS_PER_HOST = 32;
const CONNECTIONS = 64;

export type Sent =
  /** The answer of the last address reached, its body not read yet. */
  | { kind: 'answer'; message: Soup.Message; body: Gio.InputStream; url: string }
  /** Where the server sent the request cannot be followed. */
  | { kind: 'refused'; problem: string };

export interface SendOptions {
  /** Headers for every address, on top of the task's (Range, If-Range). */
  extra?: Readonly<Record<string, string>>;
  /** False: a body the server compressed is kept as it came (a .gz file sent gzip-coded). */
  decode?: boolean;
  cancellable?: Gio.Cancellable | null;
}

function webAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** The host of an address, for the credentials of its realm. */
function hostOf(url: string): string {
  try {
    return GLib.Uri.parse(url, GLib.UriFlags.NONE).get_host() ?? '';
  } catch {
    return '';
  }
}

async function discard(body: Gio.InputStream): Promise<void> {
  try {
    await body.close_async(GLib.PRIORITY_DEFAULT, null);
  } catch {
    // The redirect's own body is nobody's business; its connection goes with it.
  }
}

export class DownloadRequests {
  private made: Soup.Session | null = null;
  private userAgent: string | null = null;

  /** `stallSeconds`: a connection on which nothing moves for this long fails its request. */
  constructor(private readonly stallSeconds: number) {}

  /** Made at the first request: nothing of it is needed to start the app. */
  private get session(): Soup.Session {
    if (this.made === null) {
      // The content decoder stays: a server that compresses the file against our asking has
      // its coding undone, unless the file's own name says it is that coding.
      this.made = new Soup.Session({ max_conns: CONNECTIONS, max_conns_per_host: CONNECTIONS_PER_HOST, timeout: this.stallSeconds });
      if (this.userAgent !== null) this.made.set_user_agent(this.userAgent);
    }
    return this.made;
  }

  /** The user agent of the page's web view, sent with every request. */
  setUserAgent(userAgent: string): void {
    this.userAgent = userAgent;
    this.made?.set_user_agent(userAgent);
  }

  /**
   * Sends `method` for `url` and follows its redirects. `headers` are the first address's;
   * later addresses get their own cookies. Rejects when no answer came (the network's failure).
   */
  async send(method: 'HEAD' | 'GET', url: string, headers: Readonly<Record<string, string>>, credentials: RequestCredentials, options: SendOptions = {}): Promise<Sent> {
    let address = url;
    for (let hop = 0; ; hop++) {
      if (!webAddress(address)) return { kind: 'refused', problem: `${address} is no http: or https: address` };
      const hopHeaders = hop === 0 ? headers : { ...headers, Cookie: await credentials.cookieHeader(address) };
      const message = this.message(method, address, { ...hopHeaders, ...options.extra }, options.decode ?? true);
      // SoupMessage::authenticate
      const asking = message.connect('authenticate', (_message, auth: Soup.Auth, retrying: boolean) => {
        const signIn = retrying || auth.is_for_proxy ? null : credentials.signIn(hostOf(address), auth.get_realm());
        if (signIn === null) return false;
        auth.authenticate(signIn.username, signIn.password);
        return true;
      });
      let body: Gio.InputStream;
      try {
        body = await this.session.send_async(message, GLib.PRIORITY_DEFAULT, options.cancellable ?? null);
      } finally {
        message.disconnect(asking);
      }
      const location = REDIRECTS.has(message.get_status()) ? message.get_response_headers().get_one('Location') : null;
      if (location === null) return { kind: 'answer', message, body, url: address };
      await discard(body);
      if (hop >= MOST_REDIRECTS) return { kind: 'refused', problem: `more than ${MOST_REDIRECTS} redirects` };
      try {
        address = GLib.Uri.resolve_relative(address, location, GLib.UriFlags.NONE);
      } catch (error) {
        return { kind: 'refused', problem: `a redirect to ${JSON.stringify(location)}: ${describeError(error)}` };
      }
    }
  }

  private message(method: string, url: string, headers: Readonly<Record<string, string>>, decode: boolean): Soup.Message {
    let message: Soup.Message | null;
    try {
      message = Soup.Message.new(method, url);
    } catch (error) {
      throw new PlatformError(`Not an address: ${url}: ${describeError(error)}`);
    }
    if (message === null) throw new PlatformError(`Not an address: ${url}`);
    acceptProducerCertificates(message);
    // The bytes received count for the progress.
    message.set_flags(Soup.MessageFlags.NO_REDIRECT | Soup.MessageFlags.COLLECT_METRICS);
    if (!decode) message.disable_feature(Soup.ContentDecoder.$gtype);
    const requestHeaders = message.get_request_headers();
    requestHeaders.replace('Accept-Encoding', 'identity');
    // A connection is used for one file: the check of a chunked body's end closes it.
    if (method === 'GET') requestHeaders.replace('Connection', 'close');
    for (const [name, value] of Object.entries(headers)) requestHeaders.replace(name, value);
    return message;
  }
}
