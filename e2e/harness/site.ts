// A test site on 127.0.0.1 (or another loopback address) that records every request it gets,
// over HTTP, or over HTTPS with a key and certificate of the test's making.
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type RequestListener, type Server, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
}

export interface Page {
  status?: number;
  contentType?: string;
  headers?: Record<string, string>;
  body: string;
  /** Milliseconds before the answer is sent. */
  delayMs?: number;
  /** Sent this long after the body, which then arrives while the page already runs. */
  rest?: { afterMs: number; body: string };
  /** Answered only with these Basic credentials; any other request gets 401 and a challenge. */
  basicAuth?: { user: string; password: string };
}

/** A key and certificate (PEM) for a site served over HTTPS. */
export interface TlsIdentity {
  key: Buffer;
  cert: Buffer;
}

/** A path answered by code of the test's own: `count` is how many requests for it came before. */
export type Responder = (request: IncomingMessage, response: ServerResponse, count: number) => void;

export class TestSite {
  readonly requests: RecordedRequest[] = [];
  private readonly pages = new Map<string, Page>();
  private readonly responders = new Map<string, Responder>();
  private server: Server | null = null;
  port = 0;
  /** The loopback address it listens on: 127.0.0.2 stands for another host. */
  host = '127.0.0.1';
  private tls: TlsIdentity | null = null;

  /** Serves `page` at `path` (the query is not part of the path). */
  page(path: string, page: Page | string): this {
    this.pages.set(path, typeof page === 'string' ? { body: page } : page);
    return this;
  }

  /** Answers `path` with the responder. */
  respond(path: string, responder: Responder): this {
    this.responders.set(path, responder);
    return this;
  }

  get origin(): string {
    return `${this.tls === null ? 'http' : 'https'}://${this.host}:${this.port}`;
  }

  url(path: string): string {
    return `${this.origin}${path}`;
  }

  /** The requests for a path, favicon requests left out. */
  requestsFor(path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path.split('?')[0] === path);
  }

  /** Listens on `port`, or on a free one; over HTTPS with `tls`, on `host` (127.0.0.1 unless given). */
  async start(port = 0, { tls = null, host = '127.0.0.1' }: { tls?: TlsIdentity | null; host?: string } = {}): Promise<this> {
    this.tls = tls;
    this.host = host;
    const listener: RequestListener = (request, response) => {
      const path = request.url ?? '/';
      this.requests.push({ method: request.method ?? 'GET', path, headers: request.headers });
      const responder = this.responders.get(path.split('?')[0]!);
      if (responder !== undefined) {
        responder(request, response, this.requestsFor(path.split('?')[0]!).length - 1);
        return;
      }
      const page = this.pages.get(path.split('?')[0]!);
      const answer = (): void => {
        if (page?.basicAuth !== undefined && !hasCredentials(request.headers, page.basicAuth)) {
          response.writeHead(401, { 'content-type': 'text/plain', 'www-authenticate': 'Basic realm="test"' });
          response.end('who are you?');
          return;
        }
        if (page === undefined) {
          response.writeHead(404, { 'content-type': 'text/plain' });
          response.end('not found');
          return;
        }
        response.writeHead(page.status ?? 200, {
          'content-type': page.contentType ?? 'text/html; charset=utf-8',
          'cache-control': 'no-store',
          ...page.headers,
        });
        const rest = page.rest;
        if (rest === undefined) {
          response.end(page.body);
          return;
        }
        response.write(page.body);
        const timer = setTimeout(() => response.end(rest.body), rest.afterMs);
        response.once('close', () => clearTimeout(timer));
      };
      if (page?.delayMs) setTimeout(answer, page.delayMs);
      else answer();
    };
    this.server = tls === null ? createServer(listener) : createHttpsServer({ key: tls.key, cert: tls.cert }, listener);
    await new Promise<void>((resolve) => this.server!.listen(port, host, resolve));
    this.port = (this.server.address() as AddressInfo).port;
    return this;
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (server === null) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    this.server = null;
  }
}

function hasCredentials(headers: IncomingHttpHeaders, expected: { user: string; password: string }): boolean {
  const wanted = `Basic ${Buffer.from(`${expected.user}:${expected.password}`).toString('base64')}`;
  return headers.authorization === wanted;
}

/** A port on 127.0.0.1 where nothing listens: connections to it are refused. */
export async function refusedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/** A simple page with a title and a body of HTML. */
export function html(title: string, body: string, style = ''): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;height:100%}${style}</style></head><body>${body}</body></html>`;
}
