// Servers the producer trusts with certificates of their own (app.trustedCertificates): a
// self-signed server and one whose certificate a private authority signed load; without the
// certificates, and on a host outside the site's, they are refused as any untrusted server is.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { launchApp, type RunningApp } from './harness/app.js';
import { CertificateMaker, type MadeCertificate } from './harness/certificates.js';
import { stopAfterEach } from './harness/cleanup.js';
import { html, TestSite, type TlsIdentity } from './harness/site.js';
import { sleep, waitUntil } from './harness/waiting.js';

const started = stopAfterEach();
const certificates = new CertificateMaker();
afterAll(() => certificates.remove());

async function secureSite(tls: TlsIdentity, pages: Record<string, string>, host = '127.0.0.1'): Promise<TestSite> {
  const test = new TestSite();
  for (const [path, body] of Object.entries(pages)) test.page(path, body);
  started.sites.push(await test.start(0, { tls, host }));
  return test;
}

async function launch(test: TestSite, trusted: readonly MadeCertificate[], settings: Record<string, string> = {}, env: Record<string, string> = {}): Promise<RunningApp> {
  const files = trusted.length === 0 ? {} : { files: { trustedCertificates: trusted.map((certificate) => certificate.certFile) } };
  const app = await launchApp({ settings: { app_url: test.url('/'), module_status_splash: '0', ...settings }, env, ...files });
  started.apps.push(app);
  return app;
}

const page = html('Console', '<p>console</p>', 'body{background:#208040}');

describe('certificates the producer trusts', () => {
  it.each([
    ['a self-signed server certificate', () => {
      const own = certificates.selfSigned('127.0.0.1');
      return { served: own, trusted: own };
    }],
    ['a private authority that signed the server certificate', () => {
      const authority = certificates.authority();
      return { served: certificates.issuedBy(authority, '127.0.0.1'), trusted: authority };
    }],
  ])('load the site with %s, which is refused without it', async (_, make) => {
    const { served, trusted } = make();
    const trustedSite = await secureSite(served, { '/': page });
    const app = await launch(trustedSite, [trusted]);
    await app.waitForEvent('load-finished', { url: trustedSite.url('/') });
    await app.waitForLayers(false, false);
    expect(trustedSite.requestsFor('/')).toHaveLength(1);
    expect(app.eventsOf('load-failed')).toEqual([]);

    const refusedSite = await secureSite(served, { '/': page });
    const refused = await launch(refusedSite, []);
    await refused.waitForEvent('load-failed', { code: -11 });
    await refused.waitForLayers(false, true);
    expect(refusedSite.requestsFor('/')).toEqual([]);
    expect(refused.log()).toContain('error: the certificate of 127.0.0.1 is not trusted (signed by an unknown authority)');
  });

  it('take the first load of the page again only where the app has not moved on meanwhile', async () => {
    const own = certificates.selfSigned('127.0.0.1');
    const trustedSite = await secureSite(own, { '/': page, '/second': page });
    const app = await launch(trustedSite, [own], {}, { PORTICO_TEST_OPEN: trustedSite.url('/second') });
    await app.waitForEvent('load-finished', { url: trustedSite.url('/second') });
    await sleep(800);
    expect(app.eventsOf('load-started').at(-1)?.url).toBe(trustedSite.url('/second'));
    expect(trustedSite.requestsFor('/')).toEqual([]);
  });

  it('vouch for no host outside the site, even where one of them is that host\'s own', async () => {
    const own = certificates.selfSigned('127.0.0.1');
    const other = certificates.selfSigned('127.0.0.2');
    const otherSite = await secureSite(other, { '/': page }, '127.0.0.2');
    const link = `<a href="${otherSite.url('/')}" style="display:block;height:100%;background:#3050c0"></a>`;
    const trustedSite = await secureSite(own, { '/': html('Links', link) });
    const app = await launch(trustedSite, [own, other], { allowed_external_urls: '127.0.0.2' });
    await app.waitForEvent('load-finished', { url: trustedSite.url('/') });
    await app.waitForLayers(false, false);
    await sleep(300);
    await app.click(200, 400);
    await app.waitForEvent('load-failed', { url: otherSite.url('/'), code: -11 });
    await sleep(500);
    expect(otherSite.requestsFor('/')).toEqual([]);
    expect(app.log()).toContain('error: the certificate of 127.0.0.2 is not trusted (signed by an unknown authority)');
  });

  it('let what the page loads from another server of the site come, after one more load of the page', async () => {
    const authority = certificates.authority();
    const pictures = new TestSite().page('/mark.svg', { contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"/>' });
    started.sites.push(await pictures.start(0, { tls: certificates.issuedBy(authority, '127.0.0.1') }));
    const own = certificates.selfSigned('127.0.0.1');
    const trustedSite = await secureSite(own, { '/': html('Console', `<img src="${pictures.url('/mark.svg')}">`) });
    const app = await launch(trustedSite, [own, authority]);
    await app.waitForEvent('load-finished', { url: trustedSite.url('/') });
    await waitUntil(() => pictures.requestsFor('/mark.svg').length === 1, 'the picture is fetched');
    await sleep(1000);
    // The page itself, then once more with the picture's server allowed; no round after that.
    expect(trustedSite.requestsFor('/')).toHaveLength(2);
    expect(pictures.requestsFor('/mark.svg')).toHaveLength(1);
  });

  it("let the app's own download come from the trusted server", async () => {
    const own = certificates.selfSigned('127.0.0.1');
    const content = randomBytes(300_000);
    const trustedSite = new TestSite()
      .page('/', html('Files', '<a href="/report.bin" style="display:block;height:100%;background:#3050c0"></a>'))
      .respond('/report.bin', (request, response) => {
        response.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': String(content.length), 'content-disposition': 'attachment; filename="report.bin"' });
        response.end(request.method === 'HEAD' ? undefined : content);
      });
    started.sites.push(await trustedSite.start(0, { tls: own }));
    const app = await launch(trustedSite, [own]);
    await app.waitForEvent('load-finished', { url: trustedSite.url('/') });
    await app.waitForLayers(false, false);
    await sleep(300);
    await app.click(200, 400);
    const saved = join(app.dir, 'home', 'Downloads', 'report.bin');
    await waitUntil(() => existsSync(saved) && readFileSync(saved).equals(content), 'the file is in Downloads, whole');
    expect(trustedSite.requestsFor('/report.bin').map((request) => request.method)).toContain('GET');
    expect(app.log()).not.toContain('is not trusted');
  });
});
