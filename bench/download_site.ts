// The benchmark's download site on 127.0.0.1: a large file made on the fly from one buffer
// (never held whole), served as a static server serves it (its length, an ETag), and the same
// file at a one-time address (its second request is answered 410, so the engine's transfer
// carries it); pages that start their download or save a large blob by themselves. Every
// request is counted per path.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

const CHUNK = Buffer.alloc(1 << 20, 0x61);

export interface DownloadSite {
  readonly origin: string;
  /** performance.now() of the first GET of a large file since the count was last reset. */
  firstBigRequestAt(): number;
  /** The requests of the large files since the count was last reset, as "METHOD path". */
  bigRequests(): readonly string[];
  /** Starts the counts of a new run. */
  resetCounts(): void;
  close(): Promise<void>;
}

function page(body: string): string {
  return `<!doctype html><html><body style="margin:0">${body}</body></html>`;
}

/** A page that starts the download of `path` by itself. */
const autoDownload = (path: string): string =>
  page(`<a id="go" download href="${path}">big</a><script>setTimeout(() => document.getElementById('go').click(), 300)</script>`);

export async function startDownloadSite(bigBytes: number, blobBytes: number, dataBytes: number): Promise<DownloadSite> {
  let firstBigRequestAt = 0;
  let bigRequests: string[] = [];
  const server: Server = createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0];
    if (path === '/big' || path === '/big-once') {
      const method = request.method ?? 'GET';
      bigRequests.push(`${method} ${path}`);
      if (path === '/big-once' && bigRequests.filter((line) => line.endsWith(' /big-once')).length > 1) {
        response.writeHead(410, { 'content-type': 'text/plain' });
        return response.end('This address has been used.');
      }
      response.writeHead(200, {
        'content-type': 'application/octet-stream',
        'content-length': String(bigBytes),
        'content-disposition': 'attachment; filename="big.bin"',
        etag: '"big-v1"',
        'last-modified': 'Wed, 01 Jan 2025 00:00:00 GMT',
      });
      if (method === 'HEAD') return response.end();
      if (firstBigRequestAt === 0) firstBigRequestAt = performance.now();
      let left = bigBytes;
      const pump = (): void => {
        while (left > 0) {
          const part = left >= CHUNK.length ? CHUNK : CHUNK.subarray(0, left);
          left -= part.length;
          if (!response.write(part)) return void response.once('drain', pump);
        }
        response.end();
      };
      pump();
      return;
    }
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    if (path === '/auto-big') {
      response.end(autoDownload('/big'));
    } else if (path === '/auto-big-once') {
      response.end(autoDownload('/big-once'));
    } else if (path === '/auto-blob') {
      // The blob is made at once; it is saved a moment later, when memory has settled.
      response.end(page(`<script>
        const bytes = new Uint8Array(${blobBytes}); for (let i = 0; i < bytes.length; i += 4096) bytes[i] = i & 255;
        const url = URL.createObjectURL(new Blob([bytes], { type: 'application/octet-stream' }));
        setTimeout(() => { const a = document.createElement('a'); a.href = url; a.download = ''; document.body.append(a); a.click(); }, 1500);
      </script>`));
    } else if (path === '/auto-data') {
      // The same kind of file, carried in a data: address of its own; clicked once it is made.
      response.end(page(`<script>
        const bytes = new Uint8Array(${dataBytes}); for (let i = 0; i < bytes.length; i += 4096) bytes[i] = i & 255;
        const reader = new FileReader();
        reader.onload = () => setTimeout(() => { const a = document.createElement('a'); a.href = reader.result; a.download = ''; document.body.append(a); a.click(); }, 1500);
        reader.readAsDataURL(new Blob([bytes], { type: 'application/octet-stream' }));
      </script>`));
    } else {
      response.end(page('<p>bench</p>'));
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    firstBigRequestAt: () => firstBigRequestAt,
    bigRequests: () => bigRequests,
    resetCounts: () => {
      firstBigRequestAt = 0;
      bigRequests = [];
    },
    close: () => new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    }),
  };
}
