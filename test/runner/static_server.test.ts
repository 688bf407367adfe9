import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { filePath, startStaticServer, type StaticServer } from '../../runner/static_server.js';

const root = mkdtempSync(join(tmpdir(), 'portico-site-test-'));
let server: StaticServer;

beforeAll(async () => {
  writeFileSync(join(root, 'index.html'), '<h1>home</h1>');
  mkdirSync(join(root, 'docs'));
  writeFileSync(join(root, 'docs', 'index.html'), '<h1>docs</h1>');
  writeFileSync(join(root, 'style.css'), 'body{}');
  writeFileSync(join(tmpdir(), 'portico-outside.txt'), 'secret');
  server = await startStaticServer(root);
});
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
  rmSync(join(tmpdir(), 'portico-outside.txt'), { force: true });
});

/** A raw request, so that paths like /../x reach the server unnormalised. */
function get(path: string, method = 'GET'): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolveResponse, reject) => {
    const { hostname, port } = new URL(server.origin);
    const outgoing = request({ hostname, port, path, method }, (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString()));
      response.on('end', () =>
        resolveResponse({ status: response.statusCode ?? 0, type: response.headers['content-type'] ?? '', body }),
      );
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

describe('the demo site server', () => {
  it('listens on 127.0.0.1 on a port of its own', () => {
    expect(server.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<h1>home</h1>'],
    ['/index.html?x=1#top', 200, 'text/html; charset=utf-8', '<h1>home</h1>'],
    ['/docs/', 200, 'text/html; charset=utf-8', '<h1>docs</h1>'],
    ['/style.css', 200, 'text/css; charset=utf-8', 'body{}'],
    ['/missing.html', 404, 'text/plain; charset=utf-8', 'Not found\n'],
    ['/../portico-outside.txt', 404, 'text/plain; charset=utf-8', 'Not found\n'],
    ['/%2e%2e/portico-outside.txt', 404, 'text/plain; charset=utf-8', 'Not found\n'],
    ['/%E0%A4%A', 404, 'text/plain; charset=utf-8', 'Not found\n'],
  ])('answers GET %s with %i', async (path, status, type, body) => {
    expect(await get(path)).toEqual({ status, type, body });
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    expect(await get('/', 'HEAD')).toMatchObject({ status: 200, body: '' });
    expect(await get('/', 'POST')).toMatchObject({ status: 405 });
  });

  it('keeps every resolved path inside the root', () => {
    expect(filePath('/srv/site', '/a/../../etc/passwd')).toBeNull();
    expect(filePath('/srv/site', '/a/../b.html')).toBe('/srv/site/b.html');
    expect(filePath('/srv/site', '/nul%00.html')).toBeNull();
  });
});
