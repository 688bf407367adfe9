// The benchmark's download site on 127.0.0.1: a large file made on the fly from one buffer
// (never held whole), pages that start its download or save a large blob by themselves.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

const CHUNK = Buffer.alloc(1 << 20, 0x61);

export interface DownloadSite {
  readonly origin: string;
  /** performance.now() of the last GET of /big. */
  lastBigRequestAt(): number;
  close(): Promise<void>;
}

function page(body: string): string {
  return `<!doctype html><html><body style="margin:0">${body}</body></html>`;
}

export async function startDownloadSite(bigBytes: number, blobBytes: number, dataBytes: number): Promise<DownloadSite> {
  let lastBigRequestAt = 0;
  const server: Server = createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0];
    if (path === '/big') {
      response.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': String(bigBytes), 'content-disposition': 'attachment; filename="big.bin"' });
      if (request.method === 'HEAD') return response.end();
      lastBigRequestAt = performance.now();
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
      response.end(page(`<a id="go" download href="/big">big</a><script>setTimeout(() => document.getElementById('go').click(), 300)</script>`));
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
    lastBigRequestAt: () => lastBigRequestAt,
    close: () => new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    }),
  };
}
