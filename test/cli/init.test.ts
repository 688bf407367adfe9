// `portico init URL` against sites on 127.0.0.1 of the test's own making: one with a full web
// app manifest, one with only a title and a favicon, one with a broken manifest, one with a
// 50 MB icon, and sites that misbehave. Every file written must pass validate.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { makeSettingsFile, INIT_BOUNDS, type InitRequest } from '../../cli/init/make_settings.js';
import { PROJECT_ROOT } from '../../cli/project_root.js';
import { checkProducerFile } from '../../cli/validate/producer_file.js';

const folder = mkdtempSync(join(tmpdir(), 'portico-init-test-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

type Route = (request: IncomingMessage, response: ServerResponse) => void;

interface Site {
  readonly origin: string;
  /** The paths asked for, in order. */
  readonly asked: string[];
  /** The bytes written for each path, as far as the client took them. */
  readonly sent: Map<string, number>;
}

const servers: Server[] = [];
afterEach(async () => {
  for (const server of servers.splice(0)) {
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
});

async function site(routes: Record<string, Route>, tls: { key: Buffer; cert: Buffer } | null = null): Promise<Site> {
  const asked: string[] = [];
  const sent = new Map<string, number>();
  const handler = (request: IncomingMessage, response: ServerResponse): void => {
    const path = (request.url ?? '/').split('?')[0]!;
    asked.push(path);
    const write = response.write.bind(response);
    response.write = ((chunk: Buffer | string, ...rest: never[]) => {
      sent.set(path, (sent.get(path) ?? 0) + Buffer.byteLength(chunk));
      return write(chunk, ...rest);
    }) as typeof response.write;
    const route = routes[path];
    if (route === undefined) {
      response.writeHead(404).end('not here');
      return;
    }
    route(request, response);
  };
  const server = tls === null ? createHttpServer(handler) : createHttpsServer(tls, handler);
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { origin: `${tls === null ? 'http' : 'https'}://127.0.0.1:${(server.address() as AddressInfo).port}`, asked, sent };
}

const answer = (type: string, body: string | Buffer, status = 200): Route => (_request, response) => {
  response.writeHead(status, { 'content-type': type, 'content-length': String(Buffer.byteLength(body)) });
  response.end(body);
};
const page = (head: string): Route => answer('text/html; charset=utf-8', `<!doctype html><html><head>${head}</head><body><p>hello</p></body></html>`);

let red512: Buffer;
let green192: Buffer;
let blue512: Buffer;
beforeAll(async () => {
  const square = (side: number, background: string) => sharp({ create: { width: side, height: side, channels: 3, background } }).png().toBuffer();
  [red512, green192, blue512] = await Promise.all([square(512, '#c01010'), square(192, '#10c010'), square(512, '#1010c0')]);
});

function request(url: string, name: string, more: Partial<InitRequest> = {}): InitRequest {
  return { url, out: join(folder, name), force: false, certificates: [], ...more };
}

/** The written file's document, and what validate says of it. */
async function written(name: string): Promise<{ document: { settings: Record<string, string>; app: Record<string, unknown> }; errors: string[] }> {
  const path = join(folder, name);
  const check = await checkProducerFile(path);
  return {
    document: JSON.parse(readFileSync(path, 'utf8')),
    errors: check.problems.filter((problem) => problem.severity === 'error').map((problem) => `${problem.key}: ${problem.message}`),
  };
}

const MANIFEST = {
  name: 'Team Console',
  short_name: 'Console',
  description: 'Servers at a glance',
  start_url: '/system/?source=app',
  scope: '/',
  theme_color: '#0b6e4f',
  background_color: 'rgb(248, 248, 248)',
  icons: [
    { src: '/icons/192.png', sizes: '192x192', type: 'image/png' },
    { src: '/icons/512.png', sizes: '512x512', type: 'image/png' },
    { src: '/icons/maskable.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    { src: '/icons/logo.svg', sizes: 'any', type: 'image/svg+xml' },
  ],
  shortcuts: [
    { name: 'Logs', url: '/system/logs' },
    { name: 'Storage', url: '/storage' },
    { name: 'Terminal', url: '/terminal' },
    { name: 'Accounts', url: '/users' },
    { name: 'Settings <=> more', url: '/settings' },
    { name: 'Sixth', url: '/six' },
    { name: 'Elsewhere', url: 'https://example.org/' },
  ],
};

describe('portico init on a site with a full web app manifest', () => {
  it('takes its name, colours, icons and shortcuts, fetches nothing else, and writes a file that validates', async () => {
    const test = await site({
      '/': page('<title>Sign in</title><link rel="manifest" href="/app.webmanifest"><script>document.title = "ran"</script>'),
      '/app.webmanifest': answer('application/manifest+json', JSON.stringify(MANIFEST)),
      '/icons/192.png': answer('image/png', green192),
      '/icons/512.png': answer('image/png', red512),
      '/icons/maskable.png': answer('image/png', blue512),
    });
    const outcome = await makeSettingsFile(request(`${test.origin}/`, 'console.json'));
    expect(outcome).toMatchObject({ ok: true });
    const { document, errors } = await written('console.json');
    expect(errors).toEqual([]);
    expect(document.settings).toMatchObject({
      app_url: `${test.origin}/system/?source=app`,
      app_bar_default_title: 'Console',
      status_bar_bg_color: '#0b6e4f',
      app_bar_bg_color: '#0b6e4f',
      status_bar_icon_color_dark: '2',
      app_bar_title_color: '#ffffff',
      splashscreen_bg_color: '#f8f8f8',
      module_status_drawer_nav: '1',
      drawer_nav_item_titles: 'Logs<=>Storage<=>Terminal<=>Accounts<=>Settings <-> more',
      drawer_nav_item_actions: ['/system/logs', '/storage', '/terminal', '/users', '/settings'].map((path) => `${test.origin}${path}`).join('<=>'),
      drawer_nav_item_icons: 'e896<=>e1db<=>eb8e<=>e7fd<=>e8b8',
    });
    expect(document.app).toEqual({
      id: 'app.ip_127_0_0_1',
      name: 'Team Console',
      version: '1.0.0',
      summary: 'Servers at a glance',
      icon: 'console_icon.png',
      images: { splashLogo: 'console_icon.png' },
      maskableIcon: 'console_maskable_icon.png',
    });
    // The largest icon for the app, the maskable one for Android; the smaller and the drawing never fetched.
    expect(await sharp(join(folder, 'console_icon.png')).stats()).toMatchObject({ channels: [{ mean: 192 }, { mean: 16 }, { mean: 16 }] });
    expect(await sharp(join(folder, 'console_maskable_icon.png')).metadata()).toMatchObject({ width: 512, height: 512, format: 'png' });
    expect(test.asked).toEqual(['/', '/app.webmanifest', '/icons/512.png', '/icons/maskable.png']);
    if (!outcome.ok) return;
    expect(outcome.report).toEqual(expect.arrayContaining([
      '  app.name = "Team Console"  (the manifest\'s name)',
      '  app.id = "app.ip_127_0_0_1"  (guessed from the host 127.0.0.1: make it one of your own)',
      '  the manifest: shortcuts[5] (Sixth): the drawer takes the first 5; left out',
      `  the manifest: shortcuts[6]: no address on ${test.origin}; left out`,
    ]));
  });
});

describe('portico init on a site without a manifest', () => {
  it("takes the page's title, theme-color and best icon", async () => {
    const test = await site({
      '/': page('<title>  Family\n Photos </title><meta name="theme-color" content="#fafafa"><link rel="icon" href="/favicon.png" sizes="192x192">'),
      '/favicon.png': answer('image/png', green192),
    });
    expect(await makeSettingsFile(request(`${test.origin}/`, 'photos.json'))).toMatchObject({ ok: true });
    const { document, errors } = await written('photos.json');
    expect(errors).toEqual([]);
    expect(document.app).toMatchObject({ name: 'Family Photos', icon: 'photos_icon.png' });
    expect(document.settings).toMatchObject({ app_url: `${test.origin}/`, status_bar_bg_color: '#fafafa', status_bar_icon_color_dark: '1', app_bar_title_color: '#000000' });
    expect(document.settings['module_status_drawer_nav']).toBeUndefined();
    expect(test.asked).toEqual(['/', '/favicon.png']);
  });

  it('falls back to the page when the manifest is broken, saying so', async () => {
    const test = await site({
      '/': page('<title>Notes</title><link rel="manifest" href="/m.json"><link rel="apple-touch-icon" href="/touch.png">'),
      '/m.json': answer('application/json', '{ "name": "Notes", '),
      '/touch.png': answer('image/png', green192),
    });
    const outcome = await makeSettingsFile(request(`${test.origin}/`, 'notes.json'));
    expect(outcome).toMatchObject({ ok: true, report: expect.arrayContaining([expect.stringMatching(/^ {2}the manifest: not JSON \(.+\); the page's own facts are used$/)]) });
    const { document, errors } = await written('notes.json');
    expect(errors).toEqual([]);
    expect(document.app).toMatchObject({ name: 'Notes', icon: 'notes_icon.png' });
  });

  it('writes a file without an icon where the site has none the app can take', async () => {
    const test = await site({ '/': page('<title>Bare</title><link rel="icon" href="/logo.svg" type="image/svg+xml">') });
    expect(await makeSettingsFile(request(`${test.origin}/`, 'bare.json'))).toMatchObject({ ok: true });
    const { document, errors } = await written('bare.json');
    expect(errors).toEqual([]);
    expect(document.app['icon']).toBeUndefined();
    expect(document.settings['enable_splash_logo']).toBe('0');
    // The drawing was never fetched; the site's /favicon.ico was asked for and was missing.
    expect(test.asked).toEqual(['/', '/favicon.ico']);
  });
});

describe('portico init on a site with a 50 MB icon', () => {
  const FIFTY_MB = 50 << 20;
  it.each([
    ['that says its length', (response: ServerResponse) => {
      response.writeHead(200, { 'content-type': 'image/png', 'content-length': String(FIFTY_MB) });
      response.write(Buffer.alloc(1 << 16));
    }],
    ['that does not', (response: ServerResponse) => {
      response.writeHead(200, { 'content-type': 'image/png' });
      const chunk = Buffer.alloc(1 << 16);
      let left = FIFTY_MB;
      const more = (): void => {
        while (left > 0 && response.write(chunk)) left -= chunk.length;
        if (left > 0) response.once('drain', more);
        else response.end();
      };
      response.once('close', () => (left = 0));
      more();
    }],
  ])('takes the next icon in place of one %s, having read no more than its bound', async (kind, huge) => {
    const name = `big-${kind.split(' ').at(-1)}.json`;
    const test = await site({
      '/': page('<link rel="manifest" href="/m.json">'),
      '/m.json': answer('application/json', JSON.stringify({ name: 'Big', icons: [{ src: '/huge.png', sizes: '4096x4096' }, { src: '/small.png', sizes: '192x192' }] })),
      '/huge.png': (_request, response) => huge(response),
      '/small.png': answer('image/png', green192),
    });
    const began = Date.now();
    const outcome = await makeSettingsFile(request(`${test.origin}/`, name));
    expect(Date.now() - began).toBeLessThan(10_000);
    expect(outcome).toMatchObject({ ok: true, report: expect.arrayContaining([expect.stringMatching(/^ {2}icon \(the manifest\): .*\/huge\.png: (52428800 bytes, )?more than the 5242880 bytes taken; not used$/)]) });
    const { document, errors } = await written(name);
    expect(errors).toEqual([]);
    expect(await sharp(join(folder, String(document.app['icon']))).metadata()).toMatchObject({ width: 192 });
    expect(test.sent.get('/huge.png') ?? 0).toBeLessThan(16 << 20);
  });
});

describe('portico init refuses', () => {
  const bounds = { page: { ...INIT_BOUNDS.page, timeoutMs: 1500 }, manifest: INIT_BOUNDS.manifest };

  it.each([
    ['an address of another scheme', async () => 'ftp://127.0.0.1/', /^"ftp:\/\/127\.0\.0\.1\/" is no web address/],
    ['a script', async () => 'javascript:alert(1)', /is no web address/],
    ['a path without a site', async () => '/admin', /is no web address/],
    ['a page that redirects for ever', async () => {
      const test = await site({ '/loop': (_request, response) => response.writeHead(302, { location: '/loop' }).end() });
      return `${test.origin}/loop`;
    }, /^the page: .*\/loop: more than 5 redirects$/],
    ['a redirect to a file', async () => {
      const test = await site({ '/': (_request, response) => response.writeHead(301, { location: 'file:///etc/passwd' }).end() });
      return `${test.origin}/`;
    }, /^the page: file:\/\/\/etc\/passwd is no http: or https: address$/],
    ['a page that never answers', async () => {
      const test = await site({ '/': () => undefined });
      return `${test.origin}/`;
    }, /^the page: .*: no answer in time$/],
    ['a page of 3 MB', async () => {
      const test = await site({ '/': answer('text/html', `<title>x</title>${' '.repeat(3 << 20)}`) });
      return `${test.origin}/`;
    }, /^the page: .*: \d+ bytes, more than the 2097152 bytes taken$/],
    ['what is no HTML page', async () => {
      const test = await site({ '/': answer('image/png', green192) });
      return `${test.origin}/`;
    }, /is no HTML page \(image\/png\)$/],
  ])('%s, writing nothing', async (_, address, problem) => {
    const outcome = await makeSettingsFile(request(await address(), 'refused.json'), bounds);
    expect(outcome.ok ? 'written' : outcome.problem).toMatch(problem);
    expect(readdirSync(folder).filter((name) => name.startsWith('refused'))).toEqual([]);
  });

  it('to replace a file without --force, to write through a link even with it, and replaces a file with it', async () => {
    const test = await site({ '/': page('<title>Mine</title>') });
    const mine = join(folder, 'mine.json');
    writeFileSync(mine, 'my own notes');
    expect(await makeSettingsFile(request(`${test.origin}/`, 'mine.json'))).toEqual({ ok: false, problem: `${JSON.stringify(mine)} exists; give --force to replace it, or another --out` });
    expect(readFileSync(mine, 'utf8')).toBe('my own notes');
    const target = join(folder, 'target.txt');
    writeFileSync(target, 'elsewhere');
    symlinkSync(target, join(folder, 'linked.json'));
    expect(await makeSettingsFile(request(`${test.origin}/`, 'linked.json', { force: true }))).toMatchObject({ ok: false, problem: expect.stringContaining('is a symbolic link; nothing is written through one') });
    expect(readFileSync(target, 'utf8')).toBe('elsewhere');
    expect(await makeSettingsFile(request(`${test.origin}/`, 'mine.json', { force: true }))).toMatchObject({ ok: true });
    expect((await written('mine.json')).document.app['name']).toBe('Mine');
    expect(readdirSync(folder).filter((name) => name.endsWith('.partial'))).toEqual([]);
  });
});

describe('portico init on a server with a certificate of its own', () => {
  it('names --certificate, and with it trusts the server and writes app.trustedCertificates', async () => {
    const keys = join(folder, 'keys');
    mkdirSync(keys);
    execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '2', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1',
      '-keyout', join(keys, 'server.key'), '-out', join(keys, 'server.pem')], { stdio: 'ignore' });
    const tls = { key: readFileSync(join(keys, 'server.key')), cert: readFileSync(join(keys, 'server.pem')) };
    const test = await site({ '/': page('<title>Console</title>') }, tls);
    const refused = await makeSettingsFile(request(`${test.origin}/`, 'secure.json'));
    expect(refused).toMatchObject({ ok: false, problem: expect.stringMatching(/^the page: the certificate of 127\.0\.0\.1 is not trusted \(.+\): give your server's certificate, or the authority that signed it, with --certificate FILE$/) });
    expect(await makeSettingsFile(request(`${test.origin}/`, 'secure.json', { certificates: [join(keys, 'server.key')] }))).toMatchObject({ ok: false, problem: expect.stringContaining('holds a private key') });
    expect(await makeSettingsFile(request(`${test.origin}/`, 'secure.json', { certificates: [join(keys, 'server.pem')] }))).toMatchObject({ ok: true });
    const { document, errors } = await written('secure.json');
    expect(errors).toEqual([]);
    expect(document.app['trustedCertificates']).toEqual(['keys/server.pem']);
  });
});

describe('the init command line', () => {
  it('prints what it took with the site\'s control characters escaped, and exits 0; without an address, 2', async () => {
    const test = await site({ '/': page('<title>\u001b[31mRed</title>') });
    // Not spawnSync: the site answers from this process.
    const cli = (...args: string[]) =>
      new Promise<{ status: number | null; stdout: string; stderr: string }>((resolve) => {
        const child = spawn(process.execPath, [join(PROJECT_ROOT, 'cli', 'portico.js'), ...args], { cwd: folder });
        let stdout = '';
        let stderr = '';
        child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
        child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
        child.once('close', (status) => resolve({ status, stdout, stderr }));
      });
    const result = await cli('init', `${test.origin}/`, '--out', 'red.json');
    expect([result.status, result.stderr]).toEqual([0, '']);
    expect(result.stdout).toContain('  app.name = "[31mRed"  (the page\'s <title>)');
    expect(result.stdout).not.toMatch(/\u001b/);
    expect(result.stdout).toContain(`check it with: portico validate ${join(folder, 'red.json')}`);
    expect(existsSync(join(folder, 'red.json'))).toBe(true);
    const usage = await cli('init');
    expect([usage.status, usage.stderr.split('\n')[0]]).toEqual([2, "portico: init needs exactly one URL, the address of the site's page"]);
  });
});
