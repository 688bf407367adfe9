// A small static file server on 127.0.0.1, for the demo site.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

export interface StaticServer {
  /** "http://127.0.0.1:PORT", without a trailing slash. */
  readonly origin: string;
  close(): Promise<void>;
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
};

/**
 * Serves the files under `rootDir` on a free port; "/" and folders serve their index.html.
 * `onRequest` is told the target of every request as it arrives (the benchmark's pages
 * report their load event by asking for an address).
 */
export async function startStaticServer(rootDir: string, onRequest?: (target: string) => void): Promise<StaticServer> {
  const root = resolve(rootDir);
  const server = createServer((request, response) => {
    onRequest?.(request.url ?? '/');
    serve(root, request, response).catch((cause: unknown) => {
      process.stderr.write(`static server: ${request.url ?? ''}: ${String(cause)}\n`);
      if (!response.headersSent) respond(response, 500, 'Internal error');
      else response.destroy();
    });
  });
  await new Promise<void>((resolveListening, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolveListening());
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolveClosed) => {
        server.closeAllConnections();
        server.close(() => resolveClosed());
      }),
  };
}

async function serve(root: string, request: IncomingMessage, response: ServerResponse): Promise<void> {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    respond(response, 405, 'Method not allowed');
    return;
  }
  const path = filePath(root, request.url ?? '/');
  if (path === null) {
    respond(response, 404, 'Not found');
    return;
  }
  const found = await stat(path).catch(() => null);
  const file = found?.isDirectory() ? join(path, 'index.html') : path;
  const info = found?.isDirectory() ? await stat(file).catch(() => null) : found;
  if (info === null || info === undefined || !info.isFile()) {
    respond(response, 404, 'Not found');
    return;
  }
  response.writeHead(200, {
    'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': info.size,
    'Cache-Control': 'no-cache',
  });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  createReadStream(file).pipe(response);
}

/** The file for a request target, or null when it is malformed or leaves the root. */
export function filePath(root: string, target: string): string | null {
  const pathPart = target.split(/[?#]/, 1)[0] ?? '/';
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathPart);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const path = normalize(join(root, decoded));
  return path === root || path.startsWith(root + sep) ? path : null;
}

function respond(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  response.end(`${text}\n`);
}
