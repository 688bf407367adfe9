// The long-use benchmark's site on 127.0.0.1: a page that moves itself on to the next one,
// again and again, telling each arrival; and a page that asks for many small files one after
// another, each an attachment of its own name.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A page waits this long before it moves on. */
const PAUSE_MS = 30;
const FILE = Buffer.alloc(1024, 0x61);

export interface LongUseSite {
  readonly origin: string;
  /** The newest page of the navigations that has loaded; -1 before the first. */
  lastPageLoaded(): number;
  /** How many files have been sent whole. */
  filesSent(): number;
  /** A new run begins: no page loaded, no file sent. */
  reset(): void;
  close(): Promise<void>;
}

export interface LongUseShape {
  readonly lastPage: number;
  readonly files: number;
}

function page(body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>Long use</title></head><body style="margin:0;background:#1e8a6c">${body}</body></html>`;
}

export async function startLongUseSite(shape: LongUseShape): Promise<LongUseSite> {
  let lastPage = -1;
  let sent = 0;
  const server: Server = createServer((request, response) => {
    const [path, query = ''] = (request.url ?? '/').split('?');
    if (path === '/at') {
      lastPage = Math.max(lastPage, Number(query));
      response.writeHead(204);
      response.end();
      return;
    }
    if (path === '/file') {
      response.writeHead(200, {
        'content-type': 'application/octet-stream',
        'content-length': String(FILE.length),
        'content-disposition': `attachment; filename="file-${Number(query)}.bin"`,
      });
      if (request.method === 'HEAD') return void response.end();
      response.end(FILE, () => (sent += 1));
      return;
    }
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    if (path === '/nav') {
      const n = Number(query);
      const next = n < shape.lastPage ? `setTimeout(() => { location.href = '/nav?${n + 1}'; }, ${PAUSE_MS});` : '';
      response.end(page(`<p>page ${n}</p><script>fetch('/at?${n}'); ${next}</script>`));
    } else if (path === '/files') {
      response.end(page(`<script>
        let i = 0;
        const next = () => { const a = document.createElement('a'); a.href = '/file?' + i; a.download = ''; document.body.append(a); a.click(); a.remove();
          if (++i < ${shape.files}) setTimeout(next, 20); };
        setTimeout(next, 500);
      </script>`));
    } else {
      response.end(page('<p>long use</p>'));
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    lastPageLoaded: () => lastPage,
    filesSent: () => sent,
    reset: () => {
      lastPage = -1;
      sent = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
